/*
 * Shows the add and rename folder page as a list of cells and connects AddFavoriteFolderModel to
 * the favourites API, the loading cover, toasts and the navigator. The input cell and the model
 * share one text controller, so `confirm` reads whatever the field holds at that moment. An
 * accepted name goes through `navigator.pop` to whoever awaits `openAddFavoriteFolderPage`.
 */
import {
  ListButtonCellModel,
  ListCellModel,
  ListCustomCellModel,
  ListInputCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  paleColor,
  textStyleCss,
} from '@vsc/ui_component';
import type { AppNavigator } from '@app/basics/navigation/navigator';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { dismissLoading, showLoading } from '@app/basics/overlays/loading';
import { ToastUtil } from '@app/basics/overlays/toast_util';
import { useS } from '@app/localization';
import { FavoriteApi } from '../http/favorite_api';
import { AddFavoriteFolderModel, type AddFavoriteFolderArgs } from './add_favorite_folder_model';
import styles from './add_favorite_folder_page.module.css';

/**
 * Ids for the two rows that take input; the tap handler tells the button apart by them.
 */
const Row = { input: 1, confirm: 2 } as const;

/** "Add Folder" / "Edit Folder": one name field under the parent's label, and OK. */
export function AddFavoriteFolderPage(args: AddFavoriteFolderArgs) {
  const s = useS();
  const { navigator } = usePageContext();
  const model = useModel(
    () =>
      new AddFavoriteFolderModel(args, {
        addFolder: (name, parent) => FavoriteApi.instance.addFolder(name, parent),
        modifyFolder: (id, name) => FavoriteApi.instance.modifyFolder(id, name),
        toast: (m) => ToastUtil.show(m),
        showLoading,
        hideLoading: dismissLoading,
        close: (name) => navigator.pop(name),
      }),
  );
  const c = MultiroleListConst.instance;
  const primary = c.colors.primary;
  // A function rather than a fixed list, so each call reads the model's present state. While a
  // request runs the button gets a pale shade of the primary colour; otherwise, or without a
  // primary colour, the colour is left undefined.
  const cells = (): ListCellModel[] => [
    new ListCellModel({ height: 12 }),
    new ListCustomCellModel({
      content: (
        <div
          data-testid="parentFolder"
          className={styles.parentFolder}
          style={textStyleCss(c.textStyle.regular14TextStyle)}
        >
          {`${s.superiorFolder}: ${model.args.parentFolderName}`}
        </div>
      ),
    }),
    new ListCellModel({ height: 12 }),
    new ListInputCellModel({
      index: Row.input,
      controller: model.controller,
      height: 50,
      paddingHor: 14,
      hintText: s.favoriteFolderNameHint,
      showDivider: false,
    }),
    new ListCellModel({ height: 48 }),
    new ListButtonCellModel({
      mainText: s.confirm,
      index: Row.confirm,
      buttonBackGroundColor: !model.isSubmitting || primary === undefined ? undefined : paleColor(primary),
    }),
  ];
  return (
    <MultiroleStatefulList
      data-testid="addFavoriteFolderPage"
      appBarTitle={model.title}
      cells={cells}
      preHandleCallBack={(m) => {
        // The button stays tappable during a request; `confirm` itself ignores the repeated tap.
        if (m.index === Row.confirm) void model.confirm();
      }}
    />
  );
}

/** Opens the page; completes with the accepted name, or undefined when the user went back. */
export function openAddFavoriteFolderPage(
  navigator: AppNavigator,
  args: AddFavoriteFolderArgs,
): Promise<string | undefined> {
  // The type argument matches the string given to `pop` after the service has accepted the name.
  return navigator.push<string>({
    settings: { name: 'addFavoriteFolderPage' },
    builder: () => <AddFavoriteFolderPage {...args} />,
  });
}
