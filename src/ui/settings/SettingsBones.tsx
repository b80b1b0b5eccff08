// The placeholder of a settings page while what it shows first loads.
import { SkeletonLine, SkeletonListRows } from '../components/skeleton/skeleton-arrangements';

/** The placeholder of a settings page while it loads: two headed groups of rows. */
export function SettingsBones() {
  return (
    <div style={{ paddingTop: 12 }}>
      <div style={{ padding: '8px 20px 10px' }}>
        <SkeletonLine widthFactor={0.3} height={10} />
      </div>
      <SkeletonListRows count={3} />
      <div style={{ padding: '16px 20px 10px' }}>
        <SkeletonLine widthFactor={0.25} height={10} />
      </div>
      <SkeletonListRows count={2} />
    </div>
  );
}
