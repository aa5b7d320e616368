import { Button, ButtonSize, ButtonType } from '@vsc/ui_component';
import { UIConst } from '../../../basics/theme/ui_const';
import styles from './home_page.module.css';

export interface PlaceholderComponentProps {
  buttonText: string;
  /** The picture at the top: an icon name of the set the app uses. */
  image: string;
  showButton: boolean;
  explanation?: string;
  explanationDetail?: readonly string[];
  middleTip?: string;
  onBtnClicked?: () => void;
  showExplanation?: boolean;
  showExplanationDetail?: boolean;
  showMiddleTip?: boolean;
  testId?: string;
}

/**
 * The markup of an icon of the set: its pictures are `data:image/svg+xml;utf8,` addresses whose
 * text is the drawing itself. Only the app's own constants come here.
 */
function svgMarkup(icon: string): string {
  return icon.slice(icon.indexOf(',') + 1);
}

/**
 * A picture with optional texts and a button, moved a little above the centre. The picture is
 * drawn in the page's own markup, in the box and colours the set's icon element gives it: that
 * element, on the logged-out first screen, cost the start its own runtime and a parsed document.
 */
export function PlaceholderComponent({
  buttonText,
  image,
  showButton,
  explanation = '',
  explanationDetail = [],
  middleTip = '',
  onBtnClicked,
  showExplanation = false,
  showExplanationDetail = false,
  showMiddleTip = false,
  testId = 'PlaceholderComponent',
}: PlaceholderComponentProps) {
  return (
    <div
      className={styles.placeholder}
      data-testid={testId}
      style={{ transform: `translateY(${-0.08 * UIConst.screenHeight}px)` }}
    >
      <span className={styles.placeholderImage} role="img" aria-hidden="true">
        <span
          className={styles.placeholderImageInner}
          dangerouslySetInnerHTML={{ __html: svgMarkup(image) }}
        />
      </span>
      {showExplanation && <div className={styles.explanation}>{explanation}</div>}
      {showExplanationDetail && <div style={{ height: 16 }} />}
      <div className={styles.details}>
        {explanationDetail.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
        {showMiddleTip && <div className={styles.middleTip}>{middleTip}</div>}
      </div>
      <div style={{ height: 20 }} />
      {showButton && (
        <div style={{ width: 0.85 * UIConst.screenWidth, marginTop: 20 }}>
          <Button
            type={ButtonType.primary}
            size={ButtonSize.large}
            onPressed={onBtnClicked ?? (() => undefined)}
            style={{ width: '100%' }}
            data-testid="placeholderButton"
          >
            {buttonText}
          </Button>
        </div>
      )}
    </div>
  );
}
