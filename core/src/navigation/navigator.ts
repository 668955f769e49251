import type { ReactNode } from "react";
import { arrival } from "./arrival";
import { historyMark, markedAddresses, markedIndex } from "./history_mark";

/** What the page stack needs of a browser window: its history, its popstate events and closing it. */
export type HistoryWindow = Pick<
  Window,
  "history" | "location" | "addEventListener" | "removeEventListener" | "close" | "closed"
>;

export interface PageOptions {
  /** The page's own address, shown in the address bar while it is the top page (and by the pages above it). */
  readonly address?: string;
}

/** The page that an address opens, or null where it opens none; a forward press uses it to reopen a page. */
export type AddressResolver = (address: string) => ReactNode | null;

/** One page of the stack, as the host shows it. */
export interface PageEntry {
  readonly id: number;
  readonly page: ReactNode;
  /** False for the page the stack starts with, which appears without a transition. */
  readonly pushed: boolean;
}

/** Returns true when it has dealt with the back press, so that the page stays. */
export type BackGuard = () => boolean;

/**
 * A stack of full-screen pages kept in step with the browser history. Every page has a history entry of
 * its own above one more entry below the first page, so that a back press on the first page still reaches
 * the app (and its back guards) before the app is left. Pages only leave the stack in the popstate handler:
 * a pop asks the history to go back, and the popstate that follows removes the page. Operations asked for
 * while such a traversal is under way wait for it, so history and stack cannot drift apart.
 *
 * A page may have an address of its own; every entry shows the address of the nearest page at or below it that
 * has one (else the address the app was loaded at), and records the addresses of the pages below it.
 */
export class Navigator {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private pages: readonly PageEntry[];
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private win: HistoryWindow | null = null;
  /** Our number of the current history entry: a page's position, or -1 for anything below the first page. */
  private historyIndex = -1;
  /** What to do when the traversal we started arrives. */
  private traversal: (() => void) | null = null;
  private readonly waiting: (() => void)[] = [];
  private leaving = false;
  private readonly addresses = new Map<number, string>();
  private loadedAt = "/";
  private resolver: AddressResolver | null = null;

  constructor(initialPage: ReactNode) {
    this.pages = [{ id: this.nextId++, page: initialPage, pushed: false }];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPages = (): readonly PageEntry[] => this.pages;

  /** Opens a page over the current one; settles with the result it is popped with. */
  push<R = unknown>(page: ReactNode, options: PageOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => this.run(() => this.pushNow(page, resolve, options)));
  }

  /** Opens a page in place of the current one, which settles with `result`; back skips the replaced page. */
  pushReplacement<R = unknown>(
    page: ReactNode,
    result?: unknown,
    options: PageOptions = {},
  ): Promise<R | undefined> {
    return new Promise((resolve) => this.run(() => this.replaceTopNow(page, resolve, result, options)));
  }

  /** Gives a page of the stack another address of its own (the root screen's tabs), or takes it away. */
  setAddress(pageId: number, address: string | undefined): void {
    if (address === undefined) this.addresses.delete(pageId);
    else this.addresses.set(pageId, address);
    const position = this.pages.findIndex((entry) => entry.id === pageId);
    if (position >= 0 && position === this.historyIndex) this.markCurrentEntry();
  }

  /** How a forward press onto the entry of a closed page opens it again. */
  resolveAddressesWith(resolver: AddressResolver): void {
    this.resolver = resolver;
  }

  /** Closes the top page with a result; the first page is never closed this way. */
  pop(result?: unknown): void {
    this.run(() => {
      if (this.pages.length > 1) this.popTo(this.pages.length - 1, result);
    });
  }

  popUntilFirst(): void {
    this.run(() => this.popTo(1, undefined));
  }

  /** Opens a page after closing, from the top, every page for which `keep` is false. */
  pushAndRemoveUntil<R = unknown>(
    page: ReactNode,
    keep: (entry: PageEntry) => boolean,
  ): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.run(() => {
        let kept = this.pages.length;
        while (kept > 0 && !keep(this.pages[kept - 1] as PageEntry)) kept -= 1;
        if (kept > 0) this.popTo(kept, undefined, () => this.pushNow(page, resolve, {}));
        else this.popTo(1, undefined, () => this.replaceTopNow(page, resolve, undefined, {}));
      }),
    );
  }

  /** Closes the window where the page may close itself; otherwise goes back past the app's first entry. */
  leaveApp(): void {
    this.run(() => this.leaveNow());
  }

  /** Registers a guard of a page; the latest registered is asked first. */
  addBackGuard(pageId: number, guard: BackGuard): () => void {
    const list = this.guards.get(pageId) ?? [];
    list.push(guard);
    this.guards.set(pageId, list);
    return () => {
      const current = this.guards.get(pageId);
      const position = current?.indexOf(guard) ?? -1;
      if (position >= 0) current?.splice(position, 1);
    };
  }

  /** Binds the stack to a window's history until the returned function is called. */
  attach(win: HistoryWindow): () => void {
    this.win = win;
    win.addEventListener("popstate", this.onPopState);
    this.loadedAt = arrival(win).address;
    const index = markedIndex(win.history.state, this.session);
    if (index < 0 || index > this.pages.length - 1) {
      win.history.replaceState(historyMark(this.session, -1), "");
      this.historyIndex = -1;
    } else {
      this.historyIndex = index;
    }
    this.syncHistory();
    return () => {
      win.removeEventListener("popstate", this.onPopState);
      if (this.win === win) this.win = null;
      const traversal = this.traversal;
      this.traversal = null;
      traversal?.();
      this.drain();
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const index = markedIndex(event.state, this.session);
    this.historyIndex = index;
    const traversal = this.traversal;
    if (traversal !== null) {
      this.traversal = null;
      traversal();
      this.reconcile();
      this.drain();
      return;
    }
    if (this.leaving && index < 0) {
      this.win?.history.back();
      return;
    }
    this.leaving = false;
    this.userTraversal(index, event.state);
  };

  /** The browser's back (or forward) button moved the history to `index`. */
  private userTraversal(index: number, state: unknown): void {
    const top = this.pages.length - 1;
    if (index === top + 1 && this.reopen(index, state)) return;
    if (index >= top) {
      this.reconcile();
      return;
    }
    if (this.consumeBack()) {
      // A guard may have chosen to leave the app instead of staying.
      if (!this.leaving) this.syncHistory();
    } else if (top === 0) {
      this.leaveNow();
    } else {
      this.drop(Math.max(index + 1, 1), undefined);
      this.syncHistory();
    }
  }

  private consumeBack(): boolean {
    const top = this.pages[this.pages.length - 1];
    const guards = top ? (this.guards.get(top.id) ?? []) : [];
    return [...guards].reverse().some((guard) => guard());
  }

  /** Opens again, over the top page, the page with an address whose entry a forward press has reached. */
  private reopen(index: number, state: unknown): boolean {
    const address = markedAddresses(state)[index];
    const page = address === null || address === undefined ? null : (this.resolver?.(address) ?? null);
    if (page === null || address === undefined || address === null) return false;
    const entry = { id: this.nextId++, page, pushed: true };
    this.addresses.set(entry.id, address);
    this.pages = [...this.pages, entry];
    this.emit();
    return true;
  }

  private newEntry(page: ReactNode, settle: (result: never) => void, options: PageOptions): PageEntry {
    const entry = { id: this.nextId++, page, pushed: true };
    this.settlers.set(entry.id, settle as (result: unknown) => void);
    if (options.address !== undefined) this.addresses.set(entry.id, options.address);
    return entry;
  }

  private pushNow(page: ReactNode, settle: (result: never) => void, options: PageOptions): void {
    this.pages = [...this.pages, this.newEntry(page, settle, options)];
    this.syncHistory();
    this.emit();
  }

  // The history entry stays: it now stands for the new page.
  private replaceTopNow(
    page: ReactNode,
    settle: (result: never) => void,
    result: unknown,
    options: PageOptions,
  ): void {
    const replaced = this.pages[this.pages.length - 1];
    this.pages = [...this.pages.slice(0, -1), this.newEntry(page, settle, options)];
    if (this.historyIndex === this.pages.length - 1) this.markCurrentEntry();
    this.syncHistory();
    if (replaced) this.settle(replaced.id, result);
    this.emit();
  }

  /** Leaves `keep` pages; through the history when bound to one, so that the popstate does the removing. */
  private popTo(keep: number, result: unknown, then?: () => void): void {
    const count = this.pages.length - keep;
    const finish = () => {
      if (count > 0) this.drop(keep, result);
      then?.();
    };
    if (count <= 0 || this.win === null || this.historyIndex !== this.pages.length - 1) {
      finish();
      return;
    }
    this.traversal = finish;
    this.win.history.go(-count);
  }

  private leaveNow(): void {
    const win = this.win;
    if (win === null) return;
    win.close();
    if (win.closed) return;
    this.leaving = true;
    win.history.go(-Math.max(this.historyIndex + 1, 1));
  }

  private drop(keep: number, result: unknown): void {
    const removed = this.pages.slice(keep).reverse();
    this.pages = this.pages.slice(0, keep);
    removed.forEach((entry, position) => this.settle(entry.id, position === 0 ? result : undefined));
    this.emit();
  }

  private settle(id: number, result: unknown): void {
    const settle = this.settlers.get(id);
    this.settlers.delete(id);
    this.guards.delete(id);
    this.addresses.delete(id);
    settle?.(result);
  }

  /** Adds the history entries of pages that have none (after a push, or a back press a guard refused). */
  private syncHistory(): void {
    const win = this.win;
    if (win === null) return;
    this.leaving = false;
    while (this.historyIndex < this.pages.length - 1) {
      this.historyIndex += 1;
      win.history.pushState(this.markOf(this.historyIndex), "", this.addressOf(this.historyIndex));
    }
  }

  private ownAddresses(index: number): (string | null)[] {
    return this.pages.slice(0, index + 1).map((entry) => this.addresses.get(entry.id) ?? null);
  }

  private markOf(index: number): Record<string, unknown> {
    return historyMark(this.session, index, this.ownAddresses(index));
  }

  /** What the address bar shows on the entry of the page at `index`. */
  private addressOf(index: number): string {
    return this.ownAddresses(index).findLast((address) => address !== null) ?? this.loadedAt;
  }

  private markCurrentEntry(): void {
    const index = this.historyIndex;
    if (this.win === null || index < 0) return;
    this.win.history.replaceState(this.markOf(index), "", this.addressOf(index));
  }

  /** Brings the history back to the top page after it landed elsewhere (say, forward onto a closed page). */
  private reconcile(): void {
    const win = this.win;
    const top = this.pages.length - 1;
    if (win === null || this.leaving) return;
    if (this.historyIndex < top) {
      this.syncHistory();
    } else if (this.historyIndex > top) {
      this.traversal = () => undefined;
      win.history.go(top - this.historyIndex);
    }
  }

  private run(operation: () => void): void {
    if (this.traversal === null) operation();
    else this.waiting.push(operation);
  }

  private drain(): void {
    while (this.traversal === null) {
      const next = this.waiting.shift();
      if (next === undefined) return;
      next();
    }
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
