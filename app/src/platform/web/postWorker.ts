// Posts the long forms the page hands over (see workerTransport.ts) with the page's own transport, so that the
// request is made exactly as it would be on the page; a record handed over as JSON is encoded here.
import { FetchTransport } from './http';
import type { PostAnswer, PostAsk } from './workerTransport';

// The worker's global, typed by what is used of it (the app's types are the page's, not a worker's).
const scope = self as unknown as {
  postMessage(message: PostAnswer): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<PostAsk>) => void): void;
};
const transport = new FetchTransport();
const answer = (message: PostAnswer) => scope.postMessage(message);

scope.addEventListener('message', (e: MessageEvent<PostAsk>) => {
  const { id, request } = e.data;
  transport.send(request).then(
    (response) => answer({ id, response }),
    (error: unknown) => answer({ id, failure: error instanceof Error ? error.message : 'no reply' }),
  );
});
answer({ ready: true });
