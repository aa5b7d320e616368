/*
 * Draws the pages of deleting an account: the notice, the code step, and the closing page that
 * asks for the reasons. A page creates its model once and builds its list cells from it while
 * rendering. Taps go back to the model, which calls the services and opens the next page, so the
 * order from notice to code step to closing page is kept in the models and not here.
 */
import { useState } from 'react';
import { useModel } from '@app/basics/notifier/use_model';
import {
  BorderRadius,
  DefaultListLeading,
  ListButtonCellModel,
  ListCellWidget,
  ListCustomCellModel,
  ListDetailCellModel,
  ListRightIconCellModel,
  ListRightIconCellMode,
  ListTitleCellModel,
  MultiroleListConst,
  MultiroleStatefulList,
  useAccessibleLabels,
  type ListCellModel,
} from '@vsc/ui_component';
import { usePopScope } from '@app/basics/navigation/page_context';
import { useS, type MessageKey } from '@app/localization';
import {
  CodeStepList,
  GROUP_RADIUS,
  spacer,
  textCell,
  usePageModel,
  usePageServices,
} from './account_center_cells';
import {
  OTHER_CAUSES_INDEX,
  REASON_TEXT_MAX_LENGTH,
  UNSUBSCRIBE_REASONS,
  UnsubscribeNoticeModel,
  UnsubscribeSuccessModel,
  UnsubscribeVerifyCodeModel,
} from './unsubscribe_model';
import styles from './account_center.module.css';

/**
 * The list receives the bottom content and its height through separate callbacks, so this number
 * has to follow any change to the button's height.
 */
const BOTTOM_HEIGHT = 74;

function BottomButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  const button = new ListButtonCellModel({ mainText: text });
  return (
    <div data-testid={testId} className={styles.bottomButton}>
      <ListCellWidget model={button} callBack={onTap} />
    </div>
  );
}

/** The notice before an account is deleted: what it means, and the service agreement. */
export function UnsubscribeNotice() {
  const s = useS();
  const services = usePageServices();
  // Created on the first render and kept. A plain useState is enough because this model has no
  // state that changes after its constructor.
  const [model] = useState(() => new UnsubscribeNoticeModel(services));
  const line = model.agreementLine();
  // Builds the key from the number, so notice(3) reads cancelAccountNotice3. Number 10 is excluded
  // because it is a function that takes the agreement's name, and agreementLine calls it. The cast
  // hides a wrong number from the type checker: keep n between 1 and 9.
  const notice = (n: number) =>
    s[`cancelAccountNotice${n}` as Exclude<MessageKey, 'cancelAccountNotice10'>] as string;
  // The last cell joins the agreement sentence again from its parts. If the name was not found,
  // line.link is null, the whole text comes from line.before and no link is drawn.
  const cells = (): ListCellModel[] => [
    spacer(30),
    textCell(notice(1), 'medium16'),
    textCell(notice(2), 'medium16'),
    spacer(16),
    textCell(notice(3), 'medium14'),
    spacer(8),
    textCell(notice(4), 'regular14'),
    spacer(8),
    textCell(notice(5), 'regular14'),
    spacer(16),
    textCell(notice(6), 'medium14'),
    spacer(8),
    textCell(notice(7), 'regular14'),
    spacer(8),
    textCell(notice(8), 'regular14'),
    spacer(16),
    textCell(notice(9), 'medium14'),
    spacer(16),
    textCell(
      <>
        {line.before}
        {line.link !== null && (
          <span
            role="link"
            data-testid="serviceAgreementLink"
            onClick={() => void model.openAgreement()}
            className={styles.link}
          >
            {line.link}
          </span>
        )}
        {line.after}
      </>,
      'medium14',
    ),
  ];
  // The rows have no tap action, hence the empty callback; the link inside the last cell handles
  // its own click.
  return (
    <MultiroleStatefulList
      data-testid="unsubscribeNotice"
      appBarTitle={s.cancelAccount}
      cells={cells}
      preHandleCallBack={() => {}}
      bottomContent={() => (
        <BottomButton text={s.cancelAccount} testId="noticeNext" onTap={() => model.next()} />
      )}
      bottomContentHeight={() => BOTTOM_HEIGHT}
    />
  );
}

/** The deletion's code step. */
export function UnsubscribeVerifyCode() {
  const s = useS();
  const model = usePageModel((services) => new UnsubscribeVerifyCodeModel(services));
  // The account field is disabled because it holds only the masked text. The model sends to its
  // own account value, so typing here could not change where the code goes.
  return (
    <CodeStepList
      model={model}
      testId="unsubscribeVerifyCode"
      title={s.cancelAccount}
      account={{ enabled: false, headTitle: model.isCN ? s.phoneNum : s.email, suffixIcon: undefined }}
      confirmText={s.confirmCancellation}
    />
  );
}

/**
 * The tick starts at (19, 33), goes down to (28, 42) and up to (45, 24), which keeps it inside the
 * circle of radius 30 around (32, 32). The label gives screen readers the meaning of the drawing.
 */
function SuccessPicture() {
  const labels = useAccessibleLabels();
  return (
    <div className={styles.successPicture}>
      <svg
        viewBox="0 0 64 64"
        width={64}
        height={64}
        role="img"
        aria-label={labels.done}
        data-testid="unregisterSuccess"
      >
        <circle cx={32} cy={32} r={30} className={styles.successCircle} />
        <path
          d="M19 33l9 9 17-18"
          fill="none"
          strokeWidth={5}
          strokeLinecap="round"
          className={styles.successTick}
        />
      </svg>
    </div>
  );
}

function ReasonText({ model }: { model: UnsubscribeSuccessModel }) {
  const s = useS();
  const controller = model.reasonController;
  // The controller belongs to the page's model and outlives this field, which comes and goes with
  // the other causes tick; owned: false marks it as borrowed.
  const text = useModel(() => controller, { owned: false }).text;
  // The limit is applied twice from one constant: the browser stops typing at 128, and
  // setReasonText cuts whatever still arrives longer. The value shown is the controller's, so it
  // is also what gets submitted.
  return (
    <div className={styles.reason}>
      <textarea
        data-testid="reasonText"
        rows={5}
        maxLength={REASON_TEXT_MAX_LENGTH}
        value={text}
        placeholder={s.inputWhy}
        onChange={(e) => model.setReasonText(e.target.value)}
        className={styles.reasonText}
      />
    </div>
  );
}

/** The closing page after the account was deleted and logged out: why, and back to the tab bar. */
export function UnsubscribeSuccess() {
  const s = useS();
  const model = usePageModel((services) => new UnsubscribeSuccessModel(services));
  // The pages below belong to the deleted account: every way back leads to the tab bar.
  usePopScope(false, () => model.leave());
  const c = MultiroleListConst.instance;
  const otherSelected = model.isSelected(OTHER_CAUSES_INDEX);
  // Other causes is the last row of the group, so it has no divider. It rounds the bottom corners
  // only while unticked; once ticked, the text field follows below it and the row becomes square.
  const reasonRow = (index: number, text: MessageKey) => {
    const other = index === OTHER_CAUSES_INDEX;
    return new ListRightIconCellModel({
      index,
      mode: ListRightIconCellMode.selector,
      height: 44,
      paddingHor: 12,
      showBorder: false,
      showDivider: !other,
      mainText: s[text] as string,
      value: model.isSelected(index),
      borderRadius:
        other && !otherSelected ? BorderRadius.vertical({ bottom: GROUP_RADIUS }) : BorderRadius.zero,
    });
  };
  // The rows follow UNSUBSCRIBE_REASONS, whose indexes run 1, 2, 3, 4, 0. That puts other causes
  // directly above its text field, which is added only while that row is ticked.
  const cells = (): ListCellModel[] => [
    spacer(24),
    new ListCustomCellModel({ height: 110, content: <SuccessPicture /> }),
    spacer(10),
    new ListTitleCellModel({
      title: s.accountCancelled,
      height: 40,
      titleStyle: c.textStyle.medium20TextStyle,
    }),
    spacer(24),
    new ListDetailCellModel({
      height: 64,
      paddingHor: 12,
      mainText: s.whyAccount,
      subText: s.tellImprove,
      showNextStep: false,
      borderRadius: BorderRadius.vertical({ top: GROUP_RADIUS }),
    }),
    ...UNSUBSCRIBE_REASONS.map((r) => reasonRow(r.index, r.text)),
    ...(otherSelected ? [new ListCustomCellModel({ content: <ReasonText model={model} /> })] : []),
  ];
  // Leaves without sending any reasons, just as the system's way back does.
  const leading = () => <DefaultListLeading onTap={() => model.leave()} testId="unsubscribeSuccessBack" />;
  return (
    <MultiroleStatefulList
      data-testid="unsubscribeSuccess"
      appBarTitle={s.cancelAccount}
      appBarLeading={leading}
      cells={cells}
      preHandleCallBack={(m) => {
        // Compare with undefined, not truthiness: other causes has index 0 and would otherwise
        // never toggle. Cells without an index are passed over.
        if (m.index !== undefined) model.toggle(m.index);
      }}
      bottomContent={() => (
        <BottomButton text={s.submit} testId="submitReasons" onTap={() => void model.submit()} />
      )}
      bottomContentHeight={() => BOTTOM_HEIGHT}
    />
  );
}
