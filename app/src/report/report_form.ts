/**
 * The complaint form lives in one store for the whole run of the app, shared
 * by the form and its submit button: its fields, photos, type and what the
 * button shows. Every opening of the form starts it afresh and closing it lets
 * go of the photos; the upload flag beside it is the one guard against a
 * second tap.
 */
import { showToast } from '../constants/toast';
import { getData } from '../function';
import { Paths } from '../paths';
import { images } from '../platform/images';
import { createBusy } from '../state/busy';
import { createStore } from '../state/store';
import { asText, isBlank, isRecord, type JsonRecord } from '../values';
import { type FieldsState, FormKey, noErrors } from '../widgets/forms/form_field';
import { keepVerdictsOf, photoVerdict } from './photo_verdict';

export const REPORT_FIELDS = {
  mobile: { kind: 3, label: 'الموبايل', caption: ' رقم موبايلك', lines: 1 },
  complaint: { kind: 2, label: 'الشكوى', caption: '   الشكوى', lines: 10 },
} as const;

type ReportField = keyof typeof REPORT_FIELDS;

export const MOBILE_TOO_SHORT = 'الرجاء ادخال رقم موبايل من تسعة ارقام على الاقل';
export const COMPLAINT_TOO_SHORT = 'الرجاء كتابة الشكوى بخمسة احرف على الاقل';
export const TYPE_MISSING = 'الرجاء اختيار نوع الشكوى';

const STATUS_INITIAL = 'جاري الرفع';

/** What the submit button shows. */
export interface ReportButtonState {
  progressText: string;
  statusText: string;
  /** Percent, 0 to 100. */
  progressValue: number;
}

export interface ReportFormState extends FieldsState<ReportField> {
  /** Paths of the photos picked so far, in picking order. */
  imageFiles: readonly string[];
  /** Text form of the chosen "rt_id"; null until a type is chosen. */
  selectedReportType: string | null;
  /** The last tap on the submit button found no type chosen. */
  typeMissing: boolean;
  button: ReportButtonState;
  /** The opening of the form this state belongs to; null before the first. */
  opening: string | null;
}

export const FRESH_BUTTON: ReportButtonState = {
  progressText: '',
  statusText: STATUS_INITIAL,
  progressValue: 0,
};

function fresh(customerMobile: string, opening: string | null): ReportFormState {
  const fields = { mobile: customerMobile, complaint: '' };
  return {
    fields,
    errors: noErrors(fields),
    imageFiles: [],
    selectedReportType: null,
    typeMissing: false,
    button: FRESH_BUTTON,
    opening,
  };
}

export const reportForm = createStore<ReportFormState>(fresh('', null));

// Holds the submission rules of the two text fields: a tap on the submit
// button checks them and each field shows its own message.
export const _formKey = new FormKey(reportForm, {
  mobile: (text) => (text.trim().length > 8 ? null : MOBILE_TOO_SHORT),
  complaint: (text) => (text.trim().length > 4 ? null : COMPLAINT_TOO_SHORT),
});

export const txt_mobile = _formKey.field('mobile');
export const txt_not = _formKey.field('complaint');

/** An upload runs: from the tap (before the photos are converted) to its outcome. */
export const uploading = createBusy();

function update(change: Partial<ReportFormState>): void {
  reportForm.set((form) => ({ ...form, ...change }));
}

/**
 * Starts the form afresh for an opening (the screen's route), the mobile
 * filled in with the customer's; the same opening again changes nothing.
 * Without one, every call starts afresh.
 */
export function openReportForm(customerMobile: string, opening?: string): void {
  if (opening !== undefined && reportForm.get().opening === opening) return;
  reportForm.set(fresh(customerMobile, opening ?? null));
  uploading.end();
}

export function closeReportForm(): void {
  update({ imageFiles: [] });
  keepVerdictsOf([]);
}

export function chooseReportType(id: string): void {
  update({ selectedReportType: id, typeMissing: false });
}

/**
 * Each photo is judged as soon as it is picked, while the customer goes on
 * filling in the form: the check runs in slices between screen updates, and
 * the submit button finds its verdict ready.
 */
function addPhoto(path: string): void {
  update({ imageFiles: [...reportForm.get().imageFiles, path] });
  void photoVerdict(path);
}

/** A photo picked just before Android ended the app joins the photos of the form opened next. */
export async function recoverPendingPick(): Promise<void> {
  let path: string | null = null;
  try {
    path = await images.get().pendingPick();
  } catch {
    // Nothing to recover then; the customer can pick the photo again.
  }
  if (path !== null) addPhoto(path);
}

export const RULES_FAILED = 'الرجاء ادخال جميع البيانات بشكل صحيح';

/**
 * The three rules every tap on the submit button checks first; photos are
 * optional. Each field at fault gets its message, which the next tap renews.
 */
export function submissionRulesPass(): boolean {
  const { selectedReportType } = reportForm.get();
  const typeMissing = selectedReportType === null || isBlank(selectedReportType);
  update({ typeMissing });
  return _formKey.validate() && !typeMissing;
}

/** One photo from the gallery a tap; cancelling adds nothing. Yields the list. */
export async function pickImages(): Promise<readonly string[]> {
  let path: string | null;
  try {
    path = await images.get().pickImage();
  } catch {
    // A gallery that cannot open (permission refused, no photo app) adds nothing.
    showToast('تعذر فتح معرض الصور');
    return reportForm.get().imageFiles;
  }
  if (path !== null) addPhoto(path);
  return reportForm.get().imageFiles;
}

export function removeImage(index: number): void {
  const { imageFiles } = reportForm.get();
  if (imageFiles.length === 0) return;
  const kept = imageFiles.filter((_, i) => i !== index);
  update({ imageFiles: kept });
  keepVerdictsOf(kept);
}

/** Height of the photo grid: it grows with 4 to 12 photos and scrolls beyond. */
export function photoGridHeight(count: number, screenHeight: number): number {
  return count >= 4 && count <= 12 ? (screenHeight / 20) * count : screenHeight / 5;
}

export interface ComplaintType {
  rt_id: string;
  rt_name: string;
}

/** The rows of "report_type/select.php" that can be offered: an id and a name each. */
function complaintTypes(rows: unknown[]): ComplaintType[] {
  return rows
    .filter(isRecord)
    .map((row: JsonRecord) => ({ rt_id: asText(row.rt_id), rt_name: asText(row.rt_name) }));
}

/** The types offered in the selector: at most ten; empty on any failure. */
export async function loadReportTypes(): Promise<ComplaintType[]> {
  try {
    return complaintTypes(await getData(10, Paths.reportTypes, ''));
  } catch {
    return [];
  }
}
