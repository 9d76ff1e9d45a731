import { asList, type Json } from '../json_reader';

/** The kind of an operator-configured extra field; the names are the JSON `type` values. */
export enum AdditionalFieldType {
  text = 'text',
  number = 'number',
  date = 'date',
  email = 'email',
  phone = 'phone',
  file = 'file',
  checkbox = 'checkbox',
  radio = 'radio',
  select = 'select',
  textarea = 'textarea',
}

const FIELD_TYPES = new Set<string>(Object.values(AdditionalFieldType));

export function _parseFieldType(value: string): AdditionalFieldType {
  const lower = value.toLowerCase();
  return FIELD_TYPES.has(lower) ? (lower as AdditionalFieldType) : AdditionalFieldType.text;
}

// A Map, not an object: a configured "__proto__" or "constructor" must find nothing.
const EXTENSIONS = new Map<string, readonly string[]>([
  ['image', ['png', 'jpg', 'jpeg', 'gif', 'webp']],
  ['pdf', ['pdf']],
  ['document', ['doc', 'docx']],
]);

/** The file extensions allowed by a list of format groups ("image", "pdf", "document"). */
export function fileExtensions(formats: string[] | undefined): string[] {
  return (formats ?? []).flatMap((f) => EXTENSIONS.get(f) ?? []);
}

function jsonText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Only a list of texts is read; any other kind reads as absent. */
function textList(v: unknown): string[] | undefined {
  const list = asList(v);
  return list && list.every((e) => typeof e === 'string') ? (list as string[]) : undefined;
}

/** One extra field of sign-up and profile, as the configuration describes it. */
export class AdditionalFieldModel {
  id = '';
  title = '';
  placeholder?: string;
  type: AdditionalFieldType = AdditionalFieldType.text;
  isRequired = false;
  fileFormats?: string[];
  options?: string[];
  /** The most files a file field takes; none means 1. */
  quantity?: number;

  /** A value of the wrong JSON kind reads as absent; the entry is still kept. */
  static fromJson(json: Json): AdditionalFieldModel {
    const m = new AdditionalFieldModel();
    m.id = jsonText(json.id);
    m.title = typeof json.title === 'string' ? json.title : '';
    m.placeholder = typeof json.placeholder === 'string' ? json.placeholder : undefined;
    m.type = typeof json.type === 'string' ? _parseFieldType(json.type) : AdditionalFieldType.text;
    const required = json.is_required;
    m.isRequired = required !== undefined && required !== null && (jsonText(required) === 'true' || jsonText(required) === '1');
    m.fileFormats = textList(json.file_format);
    m.options = textList(json.options);
    const quantity = json.quantity;
    const q = typeof quantity === 'number' || typeof quantity === 'string' ? String(quantity).trim() : '';
    m.quantity = /^[+-]?\d+$/.test(q) && Number.isSafeInteger(Number(q)) ? Number(q) : undefined;
    return m;
  }

  /** The allowed extensions joined with ", "; empty without formats. */
  get fileFormatsDisplay(): string {
    return fileExtensions(this.fileFormats).join(', ');
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      placeholder: this.placeholder ?? null,
      field_type: this.type,
      is_required: this.isRequired,
      allowed_file_formats: this.fileFormats ?? null,
      options: this.options ?? null,
    };
  }
}
