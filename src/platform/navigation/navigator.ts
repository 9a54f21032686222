import type { ReactNode } from "react";

export interface DialogOptions {
  /** Accessible name of the dialog. */
  label: string;
  /** A tap on the backdrop closes the dialog. */
  dismissible: boolean;
  /** The browser's or phone's back action closes the dialog; otherwise back is swallowed. */
  closesOnBack: boolean;
  /** Asked first on a back action: true when the dialog used it up itself (and stays). */
  backFirst?: () => boolean;
  backdropColor?: string;
  transition: "fade" | "slideUp";
  /** The dialog paints its own frame and fills the screen. */
  fullScreen?: boolean;
  /** A bottom sheet: full width at the bottom edge, its top corners rounded. */
  sheet?: boolean;
  /** It holds only a progress spinner: drawn as a light overlay that opens within one short task. */
  busy?: boolean;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Settles once the dialog has left the stack, however it was closed. */
  readonly closed: Promise<void>;
}

export interface ScreenEntry {
  kind: "screen";
  key: number;
  name: string;
}

export interface DialogEntry {
  kind: "dialog";
  key: number;
  options: DialogOptions;
  render: (handle: DialogHandle) => ReactNode;
  handle: DialogHandle;
}

export type RouteEntry = ScreenEntry | DialogEntry;

const drawsNothing = () => null;

/** One stack of named screen routes and dialog routes. */
export class Navigator {
  private stack: RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly closers = new Map<number, () => void>();

  constructor(
    readonly routeNames: readonly string[],
    home: string,
  ) {
    this.stack = [this.screen(home)];
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** Open R: push it on top; the routes beneath stay. */
  push(name: string): void {
    this.update([...this.stack, this.screen(name)]);
  }

  /**
   * Replace by R: close the top route, then push R. A screen that names its own route replaces
   * itself even when dialogs opened by the screens beneath it have come above it meanwhile.
   */
  replace(name: string, ownKey?: number): void {
    const own = ownKey === undefined ? -1 : this.stack.findIndex((entry) => entry.key === ownKey);
    if (own >= 0 && own < this.stack.length - 1) {
      const mine = this.stack[own] as RouteEntry;
      this.settle([mine]);
      this.update(this.stack.map((entry) => (entry === mine ? this.screen(name) : entry)));
      return;
    }
    const rest = this.stack.slice(0, -1);
    this.settle(this.stack.slice(-1));
    this.update([...rest, this.screen(name)]);
  }

  /** Clear to R: R becomes the only route. */
  clearTo(name: string): void {
    this.settle(this.stack);
    this.update([this.screen(name)]);
  }

  /** Close the top route. */
  pop(): void {
    const top = this.top;
    if (!top) return;
    this.settle([top]);
    this.update(this.stack.slice(0, -1));
  }

  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const key = this.nextKey++;
    let open = true;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        this.update(this.stack.filter((entry) => entry.key !== key));
        this.settle([entry]);
      },
      get isOpen() {
        return open;
      },
      closed,
    };
    this.closers.set(key, () => {
      open = false;
      settle();
    });
    const entry: DialogEntry = { kind: "dialog", key, options, render, handle };
    this.update([...this.stack, entry]);
    return handle;
  }

  /** The back action: closes the top dialog if it allows; true when the action was used up. */
  handleBack(): boolean {
    const top = this.top;
    if (top?.kind !== "dialog") return false;
    if (top.options.backFirst?.()) return true;
    if (top.options.closesOnBack) top.handle.close();
    return true;
  }

  hasDialog(): boolean {
    return this.stack.some((entry) => entry.kind === "dialog");
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): readonly RouteEntry[] => this.stack;

  private screen(name: string): ScreenEntry {
    if (!this.routeNames.includes(name)) throw new Error(`unknown route ${name}`);
    return { kind: "screen", key: this.nextKey++, name };
  }

  private settle(entries: readonly RouteEntry[]): void {
    for (const entry of entries) {
      this.closers.get(entry.key)?.();
      this.closers.delete(entry.key);
      // React keeps the stack it drew last until it draws again: a closed dialog lets go of its content.
      if (entry.kind === "dialog") entry.render = drawsNothing;
    }
  }

  private update(next: RouteEntry[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}
