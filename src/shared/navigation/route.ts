import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a route is drawn while its own animation `a` runs from 0 (off) to 1 (in place). */
export interface RouteTransition {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  /** Styles for the route's layer at animation value a (0 to 1). */
  style(a: number): { transform?: string; opacity?: number };
}

/** Answers a back request for its route; false keeps the route. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: unknown) => void;
  private readonly backHandlers = new Set<BackHandler>();
  /** True once the route has left its navigator. */
  isFinished = false;

  protected constructor(settings: Partial<RouteSettings>) {
    this.settings = { name: settings.name ?? null, arguments: settings.arguments };
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve as (value: unknown) => void));
  }

  abstract readonly isPageRoute: boolean;
  abstract readonly transition: RouteTransition;
  abstract buildPage(): ReactNode;

  get name(): string | null {
    return this.settings.name;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Asks the page's back handlers (most recent first); any refusal keeps the route. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal called by the navigator when the route leaves it. */
  complete(result: unknown): void {
    if (this.isFinished) return;
    this.isFinished = true;
    // The caller that pushed the route decides what it may be popped with.
    this.resolvePopped(result);
  }
}

const fadeTransition = (durationMs: number): RouteTransition => ({
  durationMs,
  reverseDurationMs: durationMs,
  style: (a) => ({ opacity: a }),
});

/** The default page transition of named routes: a short rise and fade, as phone apps do. */
export const defaultPageTransition: RouteTransition = {
  durationMs: 300,
  reverseDurationMs: 300,
  style: (a) => {
    const eased = 1 - Math.pow(1 - a, 3);
    return { opacity: eased, transform: `translateY(${(1 - eased) * 8}%)` };
  },
};

export interface PageRouteOptions extends Partial<RouteSettings> {
  readonly page: ReactNode;
  readonly transition?: RouteTransition;
}

/** A full-screen page; the screen below stays mounted and keeps its state. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
  readonly transition: RouteTransition;
  private readonly page: ReactNode;

  constructor(options: PageRouteOptions) {
    super(options);
    this.page = options.page;
    this.transition = options.transition ?? defaultPageTransition;
  }

  buildPage(): ReactNode {
    return this.page;
  }
}

export interface PopupRouteOptions extends Partial<RouteSettings> {
  readonly page: ReactNode;
  /** A tap on the barrier closes the route only when asked. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). */
  readonly placement?: 'center' | 'bottom';
}

/** A modal route above a page: dialogs and sheets. The page below stays visible. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = false;
  readonly transition = fadeTransition(150);
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly placement: 'center' | 'bottom';
  private readonly page: ReactNode;

  constructor(options: PopupRouteOptions) {
    super(options);
    this.page = options.page;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.placement = options.placement ?? 'center';
  }

  buildPage(): ReactNode {
    return this.page;
  }
}
