import { TextEditingController } from '@vsc/ui_component';
import { Printer } from '@app/basics/logger/printer';
import { ErrMsgException } from '@app/basics/utils/err_msg_exception';
import { Store } from '@app/basics/notifier/store';
import { S } from '@app/localization';
import { FAVORITE_ERR } from '../http/favorite_api';

/** What opens the page: the parent, and in edit mode the folder and its present name. */
export interface AddFavoriteFolderArgs {
  parentFolderID: number;
  parentFolderName: string;
  folderID?: number;
  /** Its presence selects edit mode. */
  folderName?: string;
}

export interface AddFavoriteFolderServices {
  addFolder(folderName: string, parentFolderID: number): Promise<unknown>;
  modifyFolder(folderID: number, folderName: string): Promise<unknown>;
  toast(message: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Closes the page with the accepted name. */
  close(folderName: string): void;
}

export const FOLDER_NAME_MAX_BYTES = 60;
// Letters, digits, CJK ideographs, the blank and - _ . , ， + [ ] { } ( ).
const FOLDER_NAME_PATTERN = /^[a-zA-Z0-9\u4e00-\u9fa5\-_.,，+[\]{}() ]*$/;

export type FolderNameProblem = 'empty' | 'invalid' | 'tooLong';

/** Why a folder name cannot be sent, or null; the name is judged as typed. */
export function folderNameProblem(name: string): FolderNameProblem | null {
  if (name.trim() === '') return 'empty';
  if (!FOLDER_NAME_PATTERN.test(name)) return 'invalid';
  if (new TextEncoder().encode(name).length > FOLDER_NAME_MAX_BYTES) return 'tooLong';
  return null;
}

function problemText(problem: FolderNameProblem): string {
  const s = S.current;
  if (problem === 'empty') return s.favoriteFolderNameEmpty;
  if (problem === 'invalid') return s.favoriteFolderNameInvalid;
  return s.favoriteFolderNameTooLong;
}

const SUBMIT = 'submit';

/** The add and rename folder page: checks the name here, then asks the favourites service. */
export class AddFavoriteFolderModel extends Store {
  readonly controller: TextEditingController;

  constructor(
    readonly args: AddFavoriteFolderArgs,
    private readonly services: AddFavoriteFolderServices,
  ) {
    super();
    this.controller = new TextEditingController(args.folderName ?? '');
  }

  get isEditMode(): boolean {
    return this.args.folderName !== undefined;
  }

  get isSubmitting(): boolean {
    return this.isRunning(SUBMIT);
  }

  get title(): string {
    return this.isEditMode ? S.current.editFavoriteFolder : S.current.addFavoriteFolder;
  }

  /** Sends the name exactly as typed (blanks included) once it passes the checks. */
  async confirm(): Promise<void> {
    if (this.isSubmitting) return;
    const name = this.controller.text;
    const problem = folderNameProblem(name);
    if (problem) {
      this.services.toast(problemText(problem));
      return;
    }
    const s = this.services;
    await this.runExclusive(SUBMIT, async () => {
      s.showLoading();
      let done = false;
      let failure: unknown = null;
      try {
        if (this.isEditMode) await s.modifyFolder(this.args.folderID ?? 0, name);
        else await s.addFolder(name, this.args.parentFolderID);
        done = true;
      } catch (e) {
        failure = e;
      } finally {
        // Also when the page was closed during the request.
        s.hideLoading();
      }
      if (done) {
        if (!this.disposed) s.close(name);
      } else this.failed(failure);
    });
  }

  private failed(e: unknown): void {
    const s = S.current;
    const general = this.isEditMode ? s.editFavoriteFolderFailed : s.addFavoriteFolderFailed;
    if (!(e instanceof ErrMsgException)) {
      Printer.errorLog(`${this.isEditMode ? 'modifyFolder' : 'addFolder'} exception: ${String(e)}`);
    }
    if (this.disposed) return;
    const code = e instanceof ErrMsgException ? e.errorCode : null;
    if (code === FAVORITE_ERR.folderNameExists) this.services.toast(s.favoriteFolderNameExist);
    else if (code === FAVORITE_ERR.maxFolderLevel) this.services.toast(s.exceedMaxFavoriteFolderLevel);
    else this.services.toast(general);
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
