/**
 * The home card types; each member's stored number is its position. Three
 * members have no card and only tag the web pages of their instant apps.
 */
export const WidgetType = {
  instantappCenter: 0,
  pendingTasks: 1,
  attendanceStatistics: 2,
  onlineStatistics: 3,
  visitorInvitation: 4,
  videoCenter: 5,
  personManage: 6,
  inspectionWorkOrder: 7,
  vehicleReverseSearch: 8,
  userGuidance: 9,
} as const;

export type WidgetTypeValue = (typeof WidgetType)[keyof typeof WidgetType];

/** The member of a stored number; none outside 0..9. */
export function widgetTypeFromValue(value: unknown): WidgetTypeValue | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9
    ? (value as WidgetTypeValue)
    : null;
}

/** One entry of a card layout: which card, and whether the user shows it. */
export class WidgetModel {
  constructor(
    public type: WidgetTypeValue,
    public isVisible: boolean,
  ) {}

  toJson(): { type: number; isVisible: boolean } {
    return { type: this.type, isVisible: this.isVisible };
  }

  /** None for a missing or unknown type; a missing or null "isVisible" reads as hidden. */
  static tryFromJson(json: unknown): WidgetModel | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const m = json as Record<string, unknown>;
    const type = widgetTypeFromValue(m.type);
    if (type === null) return null;
    return new WidgetModel(type, m.isVisible === true);
  }
}
