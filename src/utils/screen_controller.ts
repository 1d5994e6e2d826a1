import { useEffect, useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../core/value_notifier";

/**
 * Base of a screen's controller: mutable fields, `redraw()` to tell the view,
 * and a `disposed` flag so awaited results are applied only while the screen
 * is shown.
 */
export abstract class ScreenController extends ChangeNotifier {
  disposed = false;
  private version = 0;
  private attached = false;

  getSnapshot = (): number => this.version;

  redraw(): void {
    this.version++;
    this.notifyListeners();
  }

  /**
   * The screen is shown. The first call runs `onFirstShown`; StrictMode's
   * second mount only clears `disposed` again, so nothing starts twice.
   */
  attach(): void {
    this.disposed = false;
    if (this.attached) return;
    this.attached = true;
    this.onFirstShown();
  }

  dispose(): void {
    this.disposed = true;
  }

  protected onFirstShown(): void {}
}

/** Makes the controller once per mount, redraws on its `redraw()`, attaches and disposes it with the view. */
export function useScreenController<C extends ScreenController>(make: () => C): C {
  const [controller] = useState(make);
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** Subscribes a view to a controller that someone else owns. */
export function useControllerRedraws(controller: ScreenController): void {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
