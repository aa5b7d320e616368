import { Button, ButtonSize, ButtonType } from '@vsc/ui_component';
import { UIConst } from '@app/basics/theme/ui_const';
import styles from './home_page.module.css';

export interface PlaceholderComponentProps {
  buttonText: string;
  /** The picture at the top: an asset path, drawn 200 by 200. */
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

/** A picture with optional texts and a button, moved a little above the centre. */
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
      <img
        className={styles.placeholderImage}
        src={image}
        data-asset={image}
        alt=""
        width={200}
        height={200}
      />
      {showExplanation && <div className={styles.explanation}>{explanation}</div>}
      {showExplanationDetail && <div className={styles.detailsGap} />}
      <div className={styles.details}>
        {explanationDetail.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
        {showMiddleTip && <div className={styles.middleTip}>{middleTip}</div>}
      </div>
      <div className={styles.buttonGap} />
      {showButton && (
        <div className={styles.placeholderAction} style={{ width: 0.85 * UIConst.screenWidth }}>
          <Button
            type={ButtonType.primary}
            size={ButtonSize.large}
            onPressed={onBtnClicked ?? (() => undefined)}
            className={styles.fullWidth}
            data-testid="placeholderButton"
          >
            {buttonText}
          </Button>
        </div>
      )}
    </div>
  );
}
