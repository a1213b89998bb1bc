import { checkingConnection, futureCall } from '../first_screen';
import { replaceStack } from '../navigation';

/** Runs the first-screen decision again and hands over to its screen, as the splash does. */
export async function retryConnection(): Promise<void> {
  checkingConnection.set(true);
  const screen = await futureCall();
  replaceStack(screen.name, screen.params);
}
