import { connectionState } from '../customer';
import { futureCall } from '../first_screen';
import { replaceStack } from '../navigation';
import { LoadingControl } from '../provider/loading';

/** Runs the first-screen decision again and hands over to its screen, as the splash does. */
export async function retryConnection(): Promise<void> {
  connectionState.checkingConnection = true;
  LoadingControl.notify();
  const screen = await futureCall();
  connectionState.checkingConnection = false;
  LoadingControl.notify();
  replaceStack(screen.name, screen.params as never);
}
