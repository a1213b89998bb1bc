import { type Reply, startByteServer } from './byte_server';

/**
 * A byte server that holds each request until the test answers the latest one,
 * for presses made while a request is under way.
 */
export async function startHeldServer() {
  let release: (reply: Reply) => void = () => undefined;
  const server = await startByteServer(
    () =>
      new Promise<Reply>((resolve) => {
        release = resolve;
      }),
  );
  return {
    ...server,
    /** Answers the request held last. */
    answer(reply: Reply): void {
      release(reply);
    },
  };
}
