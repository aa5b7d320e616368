/*
 * Draws the feedback form and connects its model to the log sharing, the album permission and the
 * picture picker. The issue text, the phone controller, the focus nodes and the picture paths live
 * in the model, so a new render loses none of them. "Submit" only reports a tap; the model decides
 * when to share and then sends what it holds at that moment. Each picture path is read back from
 * disk by its own thumbnail.
 */
import {
  BackAppBar,
  Button,
  ButtonSize,
  ButtonType,
  ListCellWidget,
  ListInputCellModel,
  MultiroleListConst,
  Spacer,
  textStyleCss,
  TRANSPARENT,
  useAccessibleLabels,
  type TextStyle,
  TapArea,
} from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import { LogUtils } from '@app/basics/logger/log_utils';
import { LoginManager } from '@app/basics/manager/account/login_manager';
import { usePageContext } from '@app/basics/navigation/page_context';
import { useModel } from '@app/basics/notifier/use_model';
import { PermissionManager } from '@app/basics/permission/system_permission';
import { PrivacyMaskUtil } from '@app/basics/utils/privacy_mask_util';
import { useS } from '@app/localization';
import { platform } from '@app/platform/platform';
import { shareHost } from '@app/platform/share_host';
import { FeedbackModel } from './feedback_model';
import styles from './issue_feedback.module.css';

const ADD_PICTURE_BACKGROUND = 'url(assets/png/mine/bg_page.png)';

/** A text style's size and weight; its colour comes from the page's style sheet. */
function withoutColor(style: TextStyle) {
  // An inline colour would win over the one set by the CSS class, so it is taken out here.
  const { color: _color, ...rest } = textStyleCss(style);
  return rest;
}

/** The submit button; the model tells a lone tap from a run of quick taps. */
function SubmitButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  const t = MultiroleListConst.instance;
  return (
    <Button
      type={ButtonType.primary}
      size={ButtonSize.large}
      onPressed={onTap}
      data-testid="feedbackSubmit"
      style={{ display: 'flex', width: 'calc(100% - 32px)', margin: '0 16px' }}
    >
      <span className={styles.submitText} style={withoutColor(t.textStyle.medium16TextStyle)}>
        {s.submit}
      </span>
    </Button>
  );
}

/** "Feedback": the issue, pictures and phone go into the shared archive beside the logs. */
export function FeedbackPage() {
  const s = useS();
  const ctx = usePageContext();
  const labels = useAccessibleLabels();
  const model = useModel(
    () =>
      new FeedbackModel({
        share: (feedback) => LogUtils.shareLogByLocal(ctx, feedback),
        // When this gives false, or the picker returns no path, the model leaves the pictures as
        // they were.
        mayPickPicture: () => PermissionManager.hasAlbumWritePermission(ctx),
        pickPicture: () => shareHost().pickImage(`${platform().files.tempDir}/feedback`),
      }),
  );
  const account = LoginManager.instance.currentLoginInfo?.accountInfo;
  const t = MultiroleListConst.instance.textStyle;

  // The cell is built again on each render, while its controller and focus node belong to the
  // model and keep the typed text. The masked account phone is only a hint: what gets shared is
  // the controller's text, so the account's number is not filled in for the user.
  const phoneCell = new ListInputCellModel({
    index: 1,
    controller: model.phone,
    focusNode: model.phoneFocus,
    height: 50,
    // The page's own side margin already insets it by 14 on each side.
    paddingHor: 0,
    hintText: PrivacyMaskUtil.maskPhone(account?.phone ?? ''),
    keyboardType: 'phone',
  });

  // Thumbnail keys join path and position, so the same path added twice still gets two keys.
  // Removing the first of a and b changes b's key from "b-1" to "b-0", so its thumbnail mounts
  // anew and reads the file again.
  return (
    <div data-testid="FeedbackPage" className={styles.page}>
      <BackAppBar title={s.feedback} centerTitle backgroundColor={TRANSPARENT} />
      <div
        className={styles.body}
        onClick={(e) => {
          // Clicks on the children bubble up to here too. Only one on the bare body has target
          // equal to currentTarget, so tapping into the text area does not close the keyboard.
          if (e.target === e.currentTarget) model.hideKeyboard();
        }}
      >
        <Spacer height={8} />
        <div className={styles.issueBox}>
          <textarea
            ref={(el) => {
              // React runs the returned cleanup when the element goes away or the ref function is
              // replaced, and it detaches the same element that was attached.
              model.issueFocus.attach(el);
              return () => model.issueFocus.detach(el);
            }}
            data-testid="feedbackIssue"
            rows={10}
            value={model.issue}
            placeholder={s.describeYourIssuesOrSuggestions}
            onChange={(e) => model.setIssue(e.target.value)}
            className={styles.issue}
            style={textStyleCss(t.regular14TextStyle)}
          />
        </div>
        <div className={styles.pictures}>
          <TapArea
            aria-label={labels.addPicture}
            data-testid="feedbackAddPicture"
            onClick={() => void model.addPicture()}
            className={`${styles.addPicture} ${styles.tile}`}
            style={{ backgroundImage: ADD_PICTURE_BACKGROUND }}
          >
            <img alt="" src="assets/svg/mine/s_pic.svg" width={24} height={24} />
          </TapArea>
          {model.pictures.map((path, i) => (
            <Thumbnail
              key={`${path}-${i}`}
              path={path}
              removeLabel={labels.removePicture}
              onRemove={() => model.removePictureAt(i)}
            />
          ))}
        </div>
        <div className={styles.phoneHead} style={textStyleCss(t.medium16TextStyle)}>
          {s.yourPhoneNumber}
        </div>
        <ListCellWidget model={phoneCell} />
        <Spacer height={48} />
        <SubmitButton onTap={() => model.tapSubmit()} />
      </div>
    </div>
  );
}

/**
 * Shows a picture from its file path by turning the bytes into an object URL. The tile and its
 * remove button appear at once and stay usable if the file cannot be read; only the image is left
 * out.
 */
function Thumbnail({
  path,
  removeLabel,
  onRemove,
}: {
  path: string;
  removeLabel: string;
  onRemove: () => void;
}) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    // A local variable beside the state lets the cleanup see the URL made by this very run; the
    // src it closes over would still be the value from before the read.
    let url = '';
    let shown = true;
    void platform()
      .files.readFile(path)
      .then((bytes) => {
        // A read that ends after the cleanup must not create a URL, because nothing would be left
        // to revoke it.
        if (!shown) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc(url);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
      // An object URL keeps its blob in memory until it is revoked. The variable is still empty
      // when the read failed or has not finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return (
    <div className={`${styles.thumbnail} ${styles.tile}`}>
      {src && <img alt="" src={src} className={`${styles.thumbnailPicture} ${styles.tile}`} />}
      <TapArea aria-label={removeLabel} onClick={onRemove} className={styles.remove}>
        ×
      </TapArea>
    </div>
  );
}
