/** Messages between the app's tabs on one device; a browser without the channel has one tab only. */
export interface TabChannel<M> {
  post(message: M): void;
  listen(receive: (message: M) => void): () => void;
}

export function tabChannel<M>(name: string): TabChannel<M> {
  if (typeof BroadcastChannel === "undefined") return { post() {}, listen: () => () => {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(receive) {
      const handler = (event: MessageEvent) => receive(event.data as M);
      channel.addEventListener("message", handler);
      return () => channel.removeEventListener("message", handler);
    },
  };
}
