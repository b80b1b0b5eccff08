// The one page of every route whose screen is not built yet: it names the screen and shows the
// arguments the route read, so a link can be followed to its end before the screen exists.
import { Link } from '@tanstack/react-router';
import { AppScaffold } from '../../ui/components/AppScaffold';

export function NotBuiltPage(props: { readonly screen: string; readonly args?: Readonly<Record<string, unknown>> }) {
  const shown = Object.entries(props.args ?? {}).filter(([, value]) => value !== undefined);
  return (
    <AppScaffold
      dataKey="shell.notBuilt"
      body={
        <div data-screen={props.screen} style={{ padding: 24 }}>
          <h1 style={{ font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--font-heading)' }}>
            {props.screen}
          </h1>
          <p>This page is not built yet.</p>
          {shown.length > 0 && (
            <dl data-key="shell.notBuilt.args">
              {shown.map(([name, value]) => (
                <div key={name}>
                  <dt style={{ display: 'inline', fontWeight: 600 }}>{name}: </dt>
                  <dd style={{ display: 'inline', margin: 0 }}>{String(value)}</dd>
                </div>
              ))}
            </dl>
          )}
          <p>
            <Link to="/home">Home</Link>
          </p>
        </div>
      }
    />
  );
}
