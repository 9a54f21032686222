/** Messages between the app's tabs on one device; a browser without the channel has one tab only. */
export interface TabChannel<M> {
  post(message: M): void;
  listen(receive: (message: M) => void): () => void;
}

export function tabChannel<M>(name: string): TabChannel<M> {
  if (typeof BroadcastChannel === "undefined") return { post() {}, listen: () => () => {} };
  let channel: BroadcastChannel | null = null;
  // Opened on first use; where the channel could keep a process alive (Node), it does not.
  const open = () => {
    if (!channel) {
      channel = new BroadcastChannel(name);
      (channel as { unref?: () => void }).unref?.();
    }
    return channel;
  };
  return {
    post: (message) => open().postMessage(message),
    listen(receive) {
      const handler = (event: MessageEvent) => receive(event.data as M);
      const opened = open();
      opened.addEventListener("message", handler);
      return () => opened.removeEventListener("message", handler);
    },
  };
}
