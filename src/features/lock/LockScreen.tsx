// The lock screen as far as it exists: the product mark on the app's surface. No lock can be set up
// yet, so nothing here unlocks.
import { AppMark } from '../../ui/brands/AppMark';

export function LockScreen() {
  return (
    <div
      data-key="lock.screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: 'var(--color-surface)',
      }}
    >
      <div data-key="lock.mark">
        <AppMark size={72} />
      </div>
    </div>
  );
}
