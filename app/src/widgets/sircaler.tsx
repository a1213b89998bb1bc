// Provisional; the shared-dialogs work fills it in.
export function Circaler() {
  return null;
}
