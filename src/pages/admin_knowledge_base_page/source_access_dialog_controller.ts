// The working values of the "Editar fonte" dialog: taken from the source when
// it opens, changed by its controls, and handed back only on "Salvar".
import { ScreenController } from "../../core/screen_controller";
import type { AdminSourceModel } from "../../models/admin_source";
import type { SourceAccess } from "../../services/admin_sources_service";

export class SourceAccessDialogController extends ScreenController {
  /** The source being edited while the dialog is open. */
  source: AdminSourceModel | undefined;
  accessLevel = "";
  visibility = "";
  isActive = false;
  /** Why the save it reopens after failed, shown in the dialog; the page's error box sits behind it, unseen. */
  failure: string | undefined;
  private resolveEdit: ((access: SourceAccess | undefined) => void) | undefined;

  get isOpen(): boolean {
    return this.source !== undefined;
  }

  /**
   * Opens the dialog with the source's values, or with `values` and the
   * `failure` of a save that failed; answers the three values on "Salvar",
   * nothing on any other way out.
   */
  edit(source: AdminSourceModel, values?: SourceAccess, failure?: string): Promise<SourceAccess | undefined> {
    this.close(undefined);
    if (this.disposed) return Promise.resolve(undefined);
    this.source = source;
    this.accessLevel = values?.accessLevel ?? source.accessLevel;
    this.visibility = values?.visibility ?? source.visibility;
    this.isActive = values?.isActive ?? source.isActive;
    this.failure = failure;
    this.redraw();
    return new Promise((resolve) => {
      this.resolveEdit = resolve;
    });
  }

  /** A cleared choice is ignored. */
  setAccessLevel(value: string | undefined): void {
    if (!value) return;
    this.accessLevel = value;
    this.redraw();
  }

  setVisibility(value: string | undefined): void {
    if (!value) return;
    this.visibility = value;
    this.redraw();
  }

  setActive(active: boolean): void {
    this.isActive = active;
    this.redraw();
  }

  save = (): void => {
    this.close({ accessLevel: this.accessLevel, visibility: this.visibility, isActive: this.isActive });
  };

  cancel = (): void => {
    this.close(undefined);
  };

  private close(access: SourceAccess | undefined): void {
    const resolve = this.resolveEdit;
    if (!resolve) return;
    this.resolveEdit = undefined;
    this.source = undefined;
    this.redraw();
    resolve(access);
  }

  protected override onDisposed(): void {
    this.close(undefined);
  }
}
