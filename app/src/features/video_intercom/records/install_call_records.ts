import { lazyPage } from '@app/basics/routes/lazy_page';
import { setCallRecordSlot } from '../../message/message_tab_slots';
import { CallRecordQueryParam } from './call_record_info';
import { CallRecordManager } from './call_record_manager';

// The list is its own chunk, loaded when the Call tab is first chosen.
const CallRecordListPage = lazyPage(() =>
  import('./call_record_list_page').then((m) => m.CallRecordListPage),
);

/** Fills the Message tab's Call slot: the list, the first load for the counts and the reload on a team change. */
export function installCallRecords(): void {
  // Made here, not on first use, so that its logout listener runs from start-up on.
  void CallRecordManager.instance;
  setCallRecordSlot({
    listPage: CallRecordListPage,
    loadForCounts: () => void CallRecordManager.instance.getCallRecordList(new CallRecordQueryParam()),
    reloadOnTeamChange: () => {
      const manager = CallRecordManager.instance;
      const param = new CallRecordQueryParam();
      param.callFlag = manager.getFilterCallStatus();
      param.readFlag = manager.getFilterReadStatus();
      void manager.getCallRecordList(param);
    },
  });
}
