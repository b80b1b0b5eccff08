// The dialog in which a currency's rate is typed by hand: the field in the book currency's units,
// a refusal that shakes it, and a way back to the published rate when one was set by hand.
import { useEffect, useState } from 'react';
import { AppButton } from '../../ui/components/AppButton';
import { Shake } from '../../ui/components/motions/Shake';
import { ShakeController } from '../../ui/components/motions/shake-controller';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useScreenModel } from '../../ui/screen-model/use-screen-model';
import { type RateEdit, RateFieldModel, type RateRequest } from './exchange-rates-model';

/**
 * Shared by the field's label, the error line and the help text. The error line spreads it first
 * and sets its own colour after, so the error colour wins; the other order would leave the error
 * in the muted colour.
 */
const small = {
  font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
  color: 'var(--color-on-surface-variant)',
} as const;

/**
 * The argument of close carries three outcomes. No argument at all means cancel, an edit holding a
 * number means a new rate, and an edit whose rate is undefined means dropping the one set by hand.
 * The caller must therefore tell a missing edit from an edit with an undefined rate.
 */
export function RateDialog(props: { readonly request: RateRequest; readonly close: (edit?: RateEdit) => void }) {
  const s = useAppLocalizations();
  const { request } = props;
  const [field, { text, error, refusals }] = useScreenModel(
    () => new RateFieldModel(request.initial, s.fxOverrideInvalid),
  );
  // Made in the state initialiser so that one controller lasts as long as the dialog. It is also a
  // dependency of the effect below, so a new one on each render would shake the field again on
  // every keystroke after a refusal.
  const [shake] = useState(() => new ShakeController());
  // Keyed on refusals and not on the error text, because a second refusal may carry the same text.
  // At 0 nothing moves on opening; going to 1 shakes, and going from 1 to 2 shakes again.
  useEffect(() => {
    if (refusals > 0) shake.shake();
  }, [refusals, shake]);
  const save = () => {
    const rate = field.save();
    // An undefined rate leaves the dialog open, with the error showing. It must not be passed on,
    // since close would take it as the request to clear. The test is against undefined, not for a
    // truthy number.
    if (rate !== undefined) props.close({ rate });
  };
  const label = s.fxOverrideLabel(request.code, request.base);
  return (
    <AlertDialog
      title={s.fxOverrideTitle(request.code)}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Shake controller={shake} haptic>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4, color: 'var(--color-on-surface)' }}>
              <span style={small}>{label}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <input
                  data-key="fx.override.field"
                  // biome-ignore lint/a11y/noAutofocus: the dialog asks for this one value
                  autoFocus
                  inputMode="decimal"
                  value={text}
                  aria-invalid={error !== undefined}
                  onChange={(event) => field.type(event.target.value)}
                  onKeyDown={(event) => {
                    // Enter takes the same path as the save button, refusal included.
                    if (event.key === 'Enter') save();
                  }}
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    font: 'var(--text-body-large-weight) var(--text-body-large-size) var(--text-body-large-family)',
                    padding: '10px 12px',
                    borderRadius: 8,
                    border: `1px solid ${error === undefined ? 'var(--color-outline)' : 'var(--color-error)'}`,
                    background: 'transparent',
                    color: 'var(--color-on-surface)',
                  }}
                />
                <span>{request.base}</span>
              </span>
              {error !== undefined && (
                <span role="alert" style={{ ...small, color: 'var(--color-error)' }}>
                  {error}
                </span>
              )}
            </label>
          </Shake>
          <span style={small}>{s.fxOverrideHelp}</span>
        </div>
      }
      actions={
        <>
          {request.manual && (
            <AppButton
              kind="text"
              label={s.fxOverrideClear}
              dataKey="fx.override.clear"
              onPress={() => props.close({ rate: undefined })}
            />
          )}
          <AppButton kind="text" label={s.cancel} onPress={() => props.close()} />
          <AppButton kind="filled" label={s.save} dataKey="fx.override.save" onPress={save} />
        </>
      }
    />
  );
}
