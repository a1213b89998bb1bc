// Provisional signature; the shared-dialogs work fills it in.
export function logout(): void {}
