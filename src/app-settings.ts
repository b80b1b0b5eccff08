// The device-local setting through which the root hands the synced style to the next start.
export const lastStyleSetting = 'ui.style.last';
