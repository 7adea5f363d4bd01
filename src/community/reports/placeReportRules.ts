/** The report types, in the order a report's flags are taken. */
export const issueTypes = ['issue_exist', 'issue_closed', 'issue_photo', 'issue_other'] as const;
export type IssueType = (typeof issueTypes)[number];

/** Reports of a kind that suspend once more than this many customers made them in a row. */
export const REPORT_THRESHOLD = 3;
// The newest reporters and messages a place keeps.
const KEPT_ENTRIES = 5;
// The current run's reporters, so that each counts once; a run this long has long suspended.
const KEPT_RUN_REPORTERS = 100;

/** The report fields of a place document, as read. */
export interface PlaceReportFields {
  issueType: string | null;
  counts: Record<IssueType, number>;
  reportedBy: string[];
  messages: string[];
  /** Who reported in the current run. */
  runReportedBy: string[];
}

export interface PlaceReport {
  readonly customerId: string;
  readonly types: readonly IssueType[];
  readonly message?: string | null;
}

export interface PlaceReportOutcome {
  readonly fields: PlaceReportFields;
  /** The report counted: its reporter had not yet reported in this run. */
  readonly counted: boolean;
  /** The place and its facilities are to be suspended. */
  readonly suspendPlace: boolean;
  /** The reported pictures' uploader is to be sanctioned. */
  readonly suspendPictures: boolean;
}

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The report fields of a stored place; missing counters read as 0, missing lists as empty. */
export function placeReportFields(data: Readonly<Record<string, unknown>>): PlaceReportFields {
  return {
    issueType: typeof data.issue_type === 'string' ? data.issue_type : null,
    counts: {
      issue_exist: countOf(data.issue_exist_nb),
      issue_closed: countOf(data.issue_closed_nb),
      issue_photo: countOf(data.issue_photo_nb),
      issue_other: countOf(data.issue_other_nb),
    },
    reportedBy: textsOf(data.issue_reported_by),
    messages: textsOf(data.issue_message),
    runReportedBy: textsOf(data.issue_run_reported_by),
  };
}

function addNewest(list: readonly string[], entry: string, keep: number): string[] {
  const next = list.includes(entry) ? [...list] : [...list, entry];
  return next.slice(Math.max(0, next.length - keep));
}

/**
 * One report on a place. A report of another type than the current run starts a new run; within
 * a run each customer counts once, so that no customer sanctions a place or a picture alone.
 */
export function applyPlaceReport(stored: PlaceReportFields, report: PlaceReport): PlaceReportOutcome {
  let fields: PlaceReportFields = { ...stored, counts: { ...stored.counts }, reportedBy: addNewest(stored.reportedBy, report.customerId, KEPT_ENTRIES) };
  let counted = false;
  for (const type of issueTypes) {
    if (!report.types.includes(type)) continue;
    if (fields.issueType !== type) {
      fields = { ...fields, issueType: type, counts: { issue_exist: 0, issue_closed: 0, issue_photo: 0, issue_other: 0 }, runReportedBy: [] };
    }
    if (!fields.runReportedBy.includes(report.customerId)) {
      fields.counts[type] += 1;
      counted = true;
    }
    if (type === 'issue_other' && report.message != null) fields.messages = addNewest(fields.messages, report.message, KEPT_ENTRIES);
  }
  if (counted) fields.runReportedBy = addNewest(fields.runReportedBy, report.customerId, KEPT_RUN_REPORTERS);
  const over = (type: IssueType) => fields.counts[type] > REPORT_THRESHOLD;
  return {
    fields,
    counted,
    suspendPlace: counted && (over('issue_closed') || over('issue_exist')),
    suspendPictures: counted && fields.issueType === 'issue_photo' && over('issue_photo'),
  };
}

/** The stored form of the report fields; "status" is written only by a suspension. */
export function placeReportMap(fields: PlaceReportFields): Record<string, unknown> {
  const map: Record<string, unknown> = {
    issue_exist_nb: fields.counts.issue_exist,
    issue_closed_nb: fields.counts.issue_closed,
    issue_photo_nb: fields.counts.issue_photo,
    issue_other_nb: fields.counts.issue_other,
    issue_run_reported_by: fields.runReportedBy,
  };
  if (fields.issueType != null) map.issue_type = fields.issueType;
  if (fields.reportedBy.length > 0) map.issue_reported_by = fields.reportedBy;
  if (fields.messages.length > 0) map.issue_message = fields.messages;
  return map;
}
