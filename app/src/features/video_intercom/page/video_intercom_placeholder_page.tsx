import { useEffect } from 'react';
import { TitledPage } from '../../../basics/routes/placeholder_page';
import type { VideoIntercomCommonBean } from '../model/video_intercom_common_bean';
import { VideoIntercomManager } from '../manager/video_intercom_manager';

/** Stands in for the call page: shows the calling device and frees the call when it goes. */
export function VideoIntercomPlaceholderPage({ record }: { record: VideoIntercomCommonBean }) {
  useEffect(() => () => VideoIntercomManager.instance.videoIntercomDispose(), []);
  return <TitledPage title={record.deviceName} testId="video-intercom-page" />;
}
