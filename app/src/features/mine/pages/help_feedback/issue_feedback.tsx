import {
  BackAppBar,
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  ListCellWidget,
  ListInputCellModel,
  MultiroleListConst,
  textStyleCss,
} from '@vsc/ui_component';
import { useEffect, useState } from 'react';
import { LogUtils } from '../../../../basics/logger/log_utils';
import { LoginManager } from '../../../../basics/manager/account/login_manager';
import { usePageContext } from '../../../../basics/navigation/page_context';
import { useModel } from '../../../../basics/notifier/use_model';
import { PermissionManager } from '../../../../basics/permission/system_permission';
import { useAppTheme } from '../../../../basics/theme/theme_context';
import { PrivacyMaskUtil } from '../../../../basics/utils/privacy_mask_util';
import { useS } from '../../../../localization';
import { platform } from '../../../../platform/platform';
import { shareHost } from '../../../../platform/share_host';
import { FeedbackModel } from './feedback_model';

const TILE = 66;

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
      <span
        style={textStyleCss({
          ...t.textStyle.medium16TextStyle,
          color: t.colors.inverseTextColor ?? 0xffffffff,
        })}
      >
        {s.submit}
      </span>
    </Button>
  );
}

/** "Feedback": the issue, pictures and phone go into the shared archive beside the logs. */
export function FeedbackPage() {
  const s = useS();
  const ctx = usePageContext();
  const theme = useAppTheme();
  const model = useModel(
    () =>
      new FeedbackModel({
        share: (feedback) => LogUtils.shareLogByLocal(ctx, feedback),
        mayPickPicture: () => PermissionManager.hasAlbumWritePermission(ctx),
        pickPicture: () => shareHost().pickImage(`${platform().files.tempDir}/feedback`),
      }),
  );
  const account = LoginManager.instance.currentLoginInfo?.accountInfo;
  const surface = MultiroleListConst.instance.colors.surface ?? 0xffffffff;
  const t = MultiroleListConst.instance.textStyle;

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

  return (
    <div data-testid="FeedbackPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BackAppBar title={s.feedback} centerTitle backgroundColor={0x00000000} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: '0 14px' }}
        onClick={(e) => {
          if (e.target === e.currentTarget) model.hideKeyboard();
        }}
      >
        <div style={{ height: 8 }} />
        <div
          style={{
            height: 168,
            borderRadius: 12,
            background: cssColor(surface),
            padding: 12,
            boxSizing: 'border-box',
          }}
        >
          <textarea
            ref={(el) => {
              model.issueFocus.attach(el);
              return () => model.issueFocus.detach(el);
            }}
            data-testid="feedbackIssue"
            rows={10}
            value={model.issue}
            placeholder={s.describeYourIssuesOrSuggestions}
            onChange={(e) => model.setIssue(e.target.value)}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              ...textStyleCss(t.regular14TextStyle),
            }}
          />
        </div>
        <div
          style={{
            height: 88,
            marginTop: 12,
            borderRadius: 12,
            background: cssColor(surface),
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 11px',
            overflowX: 'auto',
          }}
        >
          <button
            type="button"
            aria-label="Add picture"
            data-testid="feedbackAddPicture"
            onClick={() => void model.addPicture()}
            style={{
              flexShrink: 0,
              width: TILE,
              height: TILE,
              border: '1px solid #D8D8D8',
              borderRadius: 4,
              background: 'url(assets/png/mine/bg_page.png) center / cover',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img alt="" src="assets/svg/mine/s_pic.svg" width={24} height={24} />
          </button>
          {model.pictures.map((path, i) => (
            <Thumbnail
              key={`${path}-${i}`}
              path={path}
              primary={theme.primaryColor}
              surface={surface}
              onRemove={() => model.removePictureAt(i)}
            />
          ))}
        </div>
        <div
          style={{ height: 40, display: 'flex', alignItems: 'center', ...textStyleCss(t.medium16TextStyle) }}
        >
          {s.yourPhoneNumber}
        </div>
        <ListCellWidget model={phoneCell} />
        <div style={{ height: 48 }} />
        <SubmitButton onTap={() => model.tapSubmit()} />
      </div>
    </div>
  );
}

function Thumbnail({
  path,
  primary,
  surface,
  onRemove,
}: {
  path: string;
  primary: number;
  surface: number;
  onRemove: () => void;
}) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let url = '';
    let shown = true;
    void platform()
      .files.readFile(path)
      .then((bytes) => {
        if (!shown) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc(url);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return (
    <div style={{ position: 'relative', flexShrink: 0, width: TILE, height: TILE }}>
      {src && (
        <img alt="" src={src} style={{ width: TILE, height: TILE, borderRadius: 12, objectFit: 'cover' }} />
      )}
      <button
        type="button"
        aria-label="Remove picture"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 5,
          right: 5,
          width: 15,
          height: 15,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(primary),
          color: cssColor(surface),
          fontSize: 12,
          lineHeight: '15px',
          cursor: 'pointer',
        }}
      >
        ×
      </button>
    </div>
  );
}
