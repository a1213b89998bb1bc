import { Text } from 'react-native';

// Provisional; the shared-dialogs work fills it in.
export function BtnWay({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
