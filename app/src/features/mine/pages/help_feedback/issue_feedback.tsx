import {
  BackAppBar,
  Button,
  ButtonSize,
  ButtonType,
  cssColor,
  ListCellWidget,
  ListInputCellModel,
  MultiroleListConst,
  TextEditingController,
  textStyleCss,
} from '@vsc/ui_component';
import { useEffect, useRef, useState } from 'react';
import { LogUtils } from '../../../../basics/logger/log_utils';
import { LoginManager } from '../../../../basics/manager/account/login_manager';
import { usePageContext } from '../../../../basics/navigation/page_context';
import { PermissionManager } from '../../../../basics/permission/system_permission';
import { useAppTheme } from '../../../../basics/theme/theme_context';
import { PrivacyMaskUtil } from '../../../../basics/utils/privacy_mask_util';
import { useS } from '../../../../localization';
import { platform } from '../../../../platform/platform';
import { shareHost } from '../../../../platform/share_host';
import { ClickFrequencyCounter } from './click_frequency_counter';

const FEEDBACK_TAP_THRESHOLD = 5;
const TILE = 66;

/** The submit button that tells a lone tap from a run of quick taps. */
export function ClickFrequencyButton({
  onSingleTap,
  onManyTaps,
  threshold,
}: {
  onSingleTap: () => void;
  onManyTaps: () => void;
  threshold: number;
}) {
  const s = useS();
  const actions = useRef({ onSingleTap, onManyTaps });
  useEffect(() => {
    actions.current = { onSingleTap, onManyTaps };
  });
  const counter = useRef<ClickFrequencyCounter | null>(null);
  // Disposing with the page cancels the waiting window, so nothing acts after it closed.
  useEffect(
    () => () => {
      counter.current?.dispose();
      counter.current = null;
    },
    [],
  );
  const onTap = () => {
    counter.current ??= new ClickFrequencyCounter(
      () => actions.current.onSingleTap(),
      () => actions.current.onManyTaps(),
      threshold,
    );
    counter.current.tap();
  };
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
  const [issue, setIssue] = useState('');
  const [phone] = useState(() => new TextEditingController());
  const [pictures, setPictures] = useState<string[]>([]);
  const issueRef = useRef<HTMLTextAreaElement | null>(null);
  const account = LoginManager.instance.currentLoginInfo?.accountInfo;
  const surface = MultiroleListConst.instance.colors.surface ?? 0xffffffff;
  const t = MultiroleListConst.instance.textStyle;

  const share = () =>
    LogUtils.shareLogByLocal(ctx, { issueText: issue, phone: phone.text, picturePaths: pictures });
  const onSingleTap = () => {
    // Closing the keyboard first keeps the share sheet from opening under it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void share();
  };
  const addPicture = async () => {
    if (!(await PermissionManager.hasAlbumWritePermission(ctx))) return;
    const path = await shareHost().pickImage(`${platform().files.tempDir}/feedback`);
    if (path && ctx.entry.mounted) setPictures((list) => [...list, path]);
  };
  const removeAt = (i: number) => setPictures((list) => list.filter((_, k) => k !== i));
  const phoneCell = new ListInputCellModel({
    index: 1,
    controller: phone,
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
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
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
            ref={issueRef}
            data-testid="feedbackIssue"
            rows={10}
            value={issue}
            placeholder={s.describeYourIssuesOrSuggestions}
            onChange={(e) => setIssue(e.target.value)}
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
            onClick={() => void addPicture()}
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
          {pictures.map((path, i) => (
            <Thumbnail
              key={`${path}-${i}`}
              path={path}
              primary={theme.primaryColor}
              surface={surface}
              onRemove={() => removeAt(i)}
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
        <ClickFrequencyButton
          onSingleTap={onSingleTap}
          onManyTaps={() => void share()}
          threshold={FEEDBACK_TAP_THRESHOLD}
        />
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
