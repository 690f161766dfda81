// Whether the app runs inside the Capacitor shell of a phone.
interface NativeBridge {
  isNativePlatform?: () => boolean;
}

// The native shell installs its bridge as window.Capacitor before any script of the page runs; asking it
// directly keeps @capacitor/core out of the browser build's start.
export function insideNativeShell(win: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge }): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}
