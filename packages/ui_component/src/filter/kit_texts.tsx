import { createContext, useContext } from 'react';

/**
 * The names screen readers give the controls that show a picture only ("×", "‹", a magnifier).
 * They are texts the user hears, so they come in the app's languages like every other text.
 */
export interface AccessibleLabels {
  readonly back: string;
  readonly clear: string;
  readonly close: string;
  readonly search: string;
  readonly dismiss: string;
  readonly popupMenu: string;
  readonly index: string;
  readonly addPicture: string;
  readonly removePicture: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly done: string;
  readonly settings: string;
  readonly more: string;
  /** The button that switches the size of the video cards. */
  readonly cardSize: string;
  /** Marks every unread call record as read. */
  readonly clearUnread: string;
  /** Plays a stream again after it failed or paused on its own. */
  readonly retry: string;
  readonly replay: string;
  readonly resume: string;
  readonly play: string;
  readonly previousDay: string;
  readonly nextDay: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  /** Closes the pan-tilt-zoom panel over a full-screen video. */
  readonly closePtz: string;
  /** The buttons over and under a video. */
  readonly mute: string;
  readonly unmute: string;
  readonly pause: string;
  readonly clarity: string;
  readonly layout: string;
  readonly fullScreen: string;
  readonly leaveFullScreen: string;
  readonly record: string;
  readonly stopRecording: string;
  readonly snapshot: string;
  readonly ptz: string;
  readonly twoWayAudio: string;
  readonly endTwoWayAudio: string;
  readonly openDoor: string;
  readonly openGate: string;
  readonly add: string;
  readonly speed: string;
  readonly filter: string;
  /** The delete button of a row named `name`. */
  readonly deleteItem: (name: string) => string;
}

const LABELS: Record<'en' | 'zh' | 'th', AccessibleLabels> = {
  en: {
    back: 'Back',
    clear: 'Clear',
    close: 'Close',
    search: 'Search',
    dismiss: 'Dismiss',
    popupMenu: 'Popup menu',
    index: 'Index',
    addPicture: 'Add picture',
    removePicture: 'Remove picture',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    done: 'Done',
    settings: 'Settings',
    more: 'More',
    cardSize: 'Card size',
    clearUnread: 'Clear unread',
    retry: 'Retry',
    replay: 'Replay',
    resume: 'Resume',
    play: 'Play',
    previousDay: 'Previous day',
    nextDay: 'Next day',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    closePtz: 'Close PTZ',
    mute: 'Mute',
    unmute: 'Unmute',
    pause: 'Pause',
    clarity: 'Clarity',
    layout: 'Layout',
    fullScreen: 'Full screen',
    leaveFullScreen: 'Leave full screen',
    record: 'Record',
    stopRecording: 'Stop recording',
    snapshot: 'Snapshot',
    ptz: 'PTZ',
    twoWayAudio: 'Two-way audio',
    endTwoWayAudio: 'End two-way audio',
    openDoor: 'Open door',
    openGate: 'Open gate',
    add: 'Add',
    speed: 'Speed',
    filter: 'Filter',
    deleteItem: (name) => `Delete ${name}`,
  },
  zh: {
    back: '返回',
    clear: '清除',
    close: '关闭',
    search: '搜索',
    dismiss: '关闭',
    popupMenu: '弹出菜单',
    index: '索引',
    addPicture: '添加图片',
    removePicture: '删除图片',
    showPassword: '显示密码',
    hidePassword: '隐藏密码',
    done: '完成',
    settings: '设置',
    more: '更多',
    cardSize: '卡片大小',
    clearUnread: '清除未读',
    retry: '重试',
    replay: '重播',
    resume: '继续播放',
    play: '播放',
    previousDay: '前一天',
    nextDay: '后一天',
    previousMonth: '上个月',
    nextMonth: '下个月',
    closePtz: '关闭云台',
    mute: '静音',
    unmute: '取消静音',
    pause: '暂停',
    clarity: '清晰度',
    layout: '画面布局',
    fullScreen: '全屏',
    leaveFullScreen: '退出全屏',
    record: '录像',
    stopRecording: '停止录像',
    snapshot: '抓图',
    ptz: '云台',
    twoWayAudio: '对讲',
    endTwoWayAudio: '结束对讲',
    openDoor: '开门',
    openGate: '开闸',
    add: '添加',
    speed: '倍速',
    filter: '筛选',
    deleteItem: (name) => `删除 ${name}`,
  },
  th: {
    back: 'ย้อนกลับ',
    clear: 'ล้าง',
    close: 'ปิด',
    search: 'ค้นหา',
    dismiss: 'ปิด',
    popupMenu: 'เมนูป๊อปอัป',
    index: 'ดัชนี',
    addPicture: 'เพิ่มรูปภาพ',
    removePicture: 'ลบรูปภาพ',
    showPassword: 'แสดงรหัสผ่าน',
    hidePassword: 'ซ่อนรหัสผ่าน',
    done: 'เสร็จสิ้น',
    settings: 'การตั้งค่า',
    more: 'เพิ่มเติม',
    cardSize: 'ขนาดการ์ด',
    clearUnread: 'ล้างรายการที่ยังไม่ได้อ่าน',
    retry: 'ลองอีกครั้ง',
    replay: 'เล่นซ้ำ',
    resume: 'เล่นต่อ',
    play: 'เล่น',
    previousDay: 'วันก่อนหน้า',
    nextDay: 'วันถัดไป',
    previousMonth: 'เดือนก่อนหน้า',
    nextMonth: 'เดือนถัดไป',
    closePtz: 'ปิด PTZ',
    mute: 'ปิดเสียง',
    unmute: 'เปิดเสียง',
    pause: 'หยุดชั่วคราว',
    clarity: 'ความคมชัด',
    layout: 'เค้าโครง',
    fullScreen: 'เต็มจอ',
    leaveFullScreen: 'ออกจากโหมดเต็มจอ',
    record: 'บันทึก',
    stopRecording: 'หยุดบันทึก',
    snapshot: 'ภาพนิ่ง',
    ptz: 'PTZ',
    twoWayAudio: 'สนทนาสองทาง',
    endTwoWayAudio: 'จบการสนทนาสองทาง',
    openDoor: 'เปิดประตู',
    openGate: 'เปิดไม้กั้น',
    add: 'เพิ่ม',
    speed: 'ความเร็ว',
    filter: 'ตัวกรอง',
    deleteItem: (name) => `ลบ ${name}`,
  },
};

/** The labels in a language ("en", "zh", "th", or a tag such as "zh-CN"); English for any other. */
export function accessibleLabels(languageCode: string): AccessibleLabels {
  const language = languageCode.toLowerCase().split(/[-_]/)[0];
  return language === 'zh' || language === 'th' ? LABELS[language] : LABELS.en;
}

/** The few user texts the kit's controls show; the application offers them in the current language. */
export interface KitTexts {
  readonly pending: string;
  readonly allOrg: string;
  readonly labels: AccessibleLabels;
}

export const ENGLISH_KIT_TEXTS: KitTexts = {
  pending: 'Pending',
  allOrg: 'All Organizations',
  labels: LABELS.en,
};

export const KitTextsContext = createContext<KitTexts>(ENGLISH_KIT_TEXTS);

export function useKitTexts(): KitTexts {
  return useContext(KitTextsContext);
}

/** The accessible labels in the current language. */
export function useAccessibleLabels(): AccessibleLabels {
  return useContext(KitTextsContext).labels;
}
