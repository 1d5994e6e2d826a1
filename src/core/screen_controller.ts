import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "./value_notifier";

/** What a guarded load answers: its value, its failure, or nothing when it no longer counts. */
export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown } | undefined;

/**
 * One kind of load of a screen (the history, the profile, ...). Of overlapping
 * runs only the newest is answered; an older one, or any run that settles
 * after the screen went away, answers undefined. `loading` stays true until
 * the newest run has settled.
 */
export class LatestLoad {
  private seq = 0;
  private pending = false;

  constructor(private readonly isShown: () => boolean) {}

  get loading(): boolean {
    return this.pending;
  }

  /** Makes every run still in flight stale, as if a newer one had started. */
  cancel(): void {
    this.seq++;
    this.pending = false;
  }

  async run<T>(work: Promise<T> | (() => Promise<T>)): Promise<LoadOutcome<T>> {
    const ticket = ++this.seq;
    this.pending = true;
    let outcome: LoadOutcome<T>;
    try {
      const value = await (typeof work === "function" ? work() : work);
      outcome = { ok: true, value };
    } catch (error) {
      outcome = { ok: false, error };
    }
    if (ticket !== this.seq) return undefined;
    this.pending = false;
    return this.isShown() ? outcome : undefined;
  }
}

/**
 * Base of a screen's controller: mutable fields, `redraw()` to tell the view,
 * the lifecycle (`attach` when shown, `dispose` when gone), owned child
 * controllers that follow it, and `latest(key)` for loads that may overlap.
 */
export abstract class ScreenController extends ChangeNotifier {
  private gone = false;
  private left = false;
  private version = 0;
  private attached = false;
  private readonly children: ScreenController[] = [];
  private readonly loads = new Map<string, LatestLoad>();

  getSnapshot = (): number => this.version;

  /** True after `dispose` until a later `attach`. */
  get disposed(): boolean {
    return this.gone;
  }

  /** True between `attach` and `dispose`: results may be applied. */
  get isShown(): boolean {
    return this.attached && !this.gone;
  }

  redraw(): void {
    this.version++;
    this.notifyListeners();
  }

  /**
   * The screen is shown. Each time it becomes shown `onShown` runs (StrictMode's
   * second mount too, so subscriptions dropped by `dispose` come back); the
   * first time `onFirstShown` runs after it, so loads start once. Owned
   * children are attached first, so the parent's first loads can use them.
   */
  attach(): void {
    if (this.isShown) return;
    const first = !this.attached;
    this.attached = true;
    this.gone = false;
    for (const child of this.children) child.attach();
    this.onShown();
    if (first) this.onFirstShown();
  }

  /** The screen went away (perhaps only for StrictMode's remount); a second call does nothing. */
  dispose(): void {
    if (this.gone) return;
    this.gone = true;
    for (const child of this.children) child.dispose();
    this.onDisposed();
    // StrictMode attaches again at once; only a screen still gone after that has left for good.
    queueMicrotask(() => {
      if (!this.gone || this.left) return;
      this.left = true;
      this.onLeft();
    });
  }

  /** Makes `child` follow this controller: attached, shown and disposed with it. Answers the child. */
  own<C extends ScreenController>(child: C): C {
    this.children.push(child);
    if (this.isShown) child.attach();
    else if (this.disposed) child.dispose();
    return child;
  }

  /** The newest-load guard of one kind of load, made on first use. */
  latest(key: string): LatestLoad {
    let load = this.loads.get(key);
    if (!load) {
      load = new LatestLoad(() => !this.disposed);
      this.loads.set(key, load);
    }
    return load;
  }

  /** Runs each time the screen becomes shown: take up what `onDisposed` let go. */
  protected onShown(): void {}

  /** Runs once, after the first `onShown`: the first loads. */
  protected onFirstShown(): void {}

  /** Runs on every dispose (StrictMode may attach again afterwards). */
  protected onDisposed(): void {}

  /** Runs once, when the screen stays gone: close its connections here. */
  protected onLeft(): void {}
}

/**
 * The one way a view makes its controller: made once per mount, redrawn on
 * its `redraw()`, attached and disposed with the view.
 */
export function useScreenController<C extends ScreenController>(make: () => C): C {
  const [controller] = useState(make);
  // The same snapshot on the server, where the build draws the sign-in screen for its styles.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Attached as soon as the screen is in the document, before the effects of
  // its parts, so its first requests leave before anything lays the page out.
  useLayoutEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Subscribes a view to a controller that another controller owns. */
export function useControllerRedraws(controller: ScreenController): void {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
