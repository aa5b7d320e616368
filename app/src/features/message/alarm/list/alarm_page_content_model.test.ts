/*
 * Checks how AlarmPageContentModel turns records into texts, layouts and picture lists, and how
 * base64 pictures are decoded. The cases build an alarm from a plain record, attach extra info and
 * a catalogue name by hand, and read the getters. Several pair an event type with absent or
 * unsuitable extra info to pin down the fallbacks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@app/localization';
import { AlarmInfo, type AlarmExtraInfo } from '@app/basics/manager/http/dto/alarm/alarm_info';
import {
  FaceRecognitionMatchAlarmExtraInfo,
  MultipleImagesAlarmExtraInfo,
  OverspeedDetectionAlarmExtraInfo,
  UnauthorizedAccessAlarmExtraInfo,
} from '../model/alarm_extra_info';
import { AlarmPageContentModel, decodeBase64Image } from './alarm_page_content_model';

function model(
  record: Record<string, unknown>,
  extra?: AlarmExtraInfo,
  name?: string,
): AlarmPageContentModel {
  // Extra info and type name are set after parsing, so a case can combine any event type with any
  // extra info, even a pair that does not belong together.
  const info = AlarmInfo.fromMap(record);
  info.extraInfo = extra;
  info.alarmTypeName = name;
  return new AlarmPageContentModel(info);
}
const speed = (s: number | undefined, plate = 'B 1', person = '', phone = '') =>
  model(
    { eventType: 'OverspeedDetection', imageUrl: 'p.jpg' },
    new OverspeedDetectionAlarmExtraInfo(s, plate, person, phone),
  );

// Has to run before the gender cases, because personGender reads its words from the loaded
// language.
beforeAll(() => S.load({ languageCode: 'en' }));

describe('AlarmPageContentModel', () => {
  it.each([
    [72, '72.0km/h'],
    [72.55, '72.5km/h'],
    [undefined, undefined],
  ])('speed %s reads %s', (s, text) => {
    // 72.55 has no exact binary form and is stored slightly below that value, so toFixed(1) yields
    // 72.5 and not 72.6.
    expect(speed(s).speedingSpeed).toBe(text);
  });

  it.each([
    ['Kim', '', 'Kim'],
    ['', '555', '555'],
    ['Kim', '555', 'Kim 555'],
    ['', '', undefined],
  ])('contact of name "%s" and phone "%s" is %s', (name, phone, text) => {
    expect(speed(1, 'B', name, phone).speedingContactInformation).toBe(text);
  });

  it('an over-speed record without extra info has no speed, plate or contact', () => {
    // The layout follows from the event type alone, and the picture comes from the record itself,
    // so both survive without extra info.
    const m = model({ eventType: 'OverspeedDetection', imageUrl: 'p.jpg' });
    expect([
      m.layout,
      m.speedingSpeed,
      m.speedingPlateNumber,
      m.speedingContactInformation,
      m.getImageUrls(),
    ]).toEqual(['speeding', undefined, undefined, undefined, ['p.jpg']]);
  });

  it('a face match without extra info shows 0 % and empty texts, and has no picture', () => {
    const m = model({ eventType: 'FaceRecognitionMatch' });
    expect([m.layout, m.similarity, m.personName, m.personGender, m.hasImage, m.getImageUrls()]).toEqual([
      'face',
      '0%',
      '',
      '',
      false,
      [],
    ]);
  });

  it.each([
    [1, 'Male'],
    [2, 'Female'],
    [0, 'Unknown'],
  ])('gender %i reads %s', (gender, text) => {
    const bytes = new Uint8Array([1, 2]);
    const m = model(
      { eventType: 'UnauthorizedAreaAccess' },
      new UnauthorizedAccessAlarmExtraInfo('cap.jpg', '', bytes, 61, 'Park', gender),
    );
    // Gender 0 stands for the fallback branch: codes other than 1 and 2 read as Unknown.
    expect([m.personGender, m.similarity, m.capturedImageUrl, m.comparedImageBytes]).toEqual([
      text,
      '61%',
      'cap.jpg',
      bytes,
    ]);
  });

  it('a face extra info of the other kind is not read', () => {
    const m = model(
      { eventType: 'UnauthorizedTimeAccess' },
      new FaceRecognitionMatchAlarmExtraInfo('a', 'b', undefined, 90, 'Lee', 2),
    );
    // The 90 is ignored because the object's class does not fit the event type, so similarity
    // falls back to 0%.
    expect([m.similarity, m.hasImage]).toEqual(['0%', false]);
  });

  it("plain pictures are the record's and the thermal one, each once", () => {
    expect([
      ...model({ eventType: 'Fire', imageUrl: 'a' }, new MultipleImagesAlarmExtraInfo('b')).imageUrls,
    ]).toEqual(['a', 'b']);
    // The same address in both places collapses to one entry because the getter collects into a
    // Set.
    expect([
      ...model({ eventType: 'Fire', imageUrl: 'a' }, new MultipleImagesAlarmExtraInfo('a')).imageUrls,
    ]).toEqual(['a']);
  });

  it.each([
    [{ eventType: 'Doorbell', tags: 'Visitor,CustomAlarm' }, 'Catalogue name', 'Doorbell'],
    [{ tags: 'CustomAlarm' }, 'Catalogue name', 'unknown'],
    [{ eventType: 'CameraOffline' }, 'Camera Offline', 'Camera Offline'],
    [{ eventType: 'CameraOffline' }, undefined, ''],
  ])('type name of %j', (record, name, text) => {
    // The first two rows show that the CustomAlarm tag beats the catalogue name, even among other
    // tags; the last two use the catalogue name or its fallback.
    expect(model(record, undefined, name).alarmTypeName).toBe(text);
  });
});

describe('base64 pictures', () => {
  it('decodes after the last comma of a data URL, and refuses one without a comma or with bad data', () => {
    expect(decodeBase64Image('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]));
    expect(decodeBase64Image('data:image/png;base64')).toBeNull();
    // '%' is outside the base64 alphabet, so atob throws and the decoder turns that into null.
    expect(decodeBase64Image('/9j/%%%')).toBeNull();
  });
});
