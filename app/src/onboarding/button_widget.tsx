import { Pressable, Text } from 'react-native';

// Provisional; the shared-dialogs work fills it in.
export function ButtonWidget({ text, onClicked }: { text: string; onClicked: () => void }) {
  return (
    <Pressable onPress={onClicked}>
      <Text>{text}</Text>
    </Pressable>
  );
}
