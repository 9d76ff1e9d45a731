import { useEffect, useState } from 'preact/hooks';
import { Get } from '../../../util/registry';
import { useController } from '../../../helper/use_controller';
import { FileValidationHelper } from '../../../helper/file_validation_helper';
import type { PickedFile } from '../../../data/api_client';
import { titleFormatedName } from '../../../data/api_checker';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { fileExtensions, type AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { fileLimit } from '../domain/additional_fields';
import { TextFieldTitle } from '../../../common_widgets/labelled_field';
import './file_upload_field_widget.css';

const PICTURES = ['png', 'jpg', 'jpeg', 'gif', 'webp'];
const MIB = 1_048_576;

/** The text after the last "/" of a path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The lower-case text after the last "." of a name; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const isPicture = (name: string) => PICTURES.includes(extensionOf(name));

// A Map: a file named "x.constructor" must not find an object's own members.
const ICONS = new Map([
  ['pdf', 'assets/image/pdf.png'],
  ['doc', 'assets/image/doc.png'],
  ['docx', 'assets/image/doc.png'],
  ['xls', 'assets/image/xls.png'],
  ['xlsx', 'assets/image/xlsx.png'],
  ['jpg', 'assets/image/jpg.png'],
  ['jpeg', 'assets/image/jpeg.png'],
  ['png', 'assets/image/png.png'],
  ['webp', 'assets/image/wep.png'],
]);

/** The icon of a file row, by the name's extension. */
export function iconFor(name: string): string {
  return ICONS.get(extensionOf(name)) ?? 'assets/image/image.png';
}

/**
 * The allowed formats in capitals and the configured size limit in bytes, such as
 * "PNG, JPG less than: 20.97 MB".
 */
export function infoText(field: AdditionalFieldModel, limit?: number): string {
  const parts: string[] = [];
  if (field.fileFormats?.length) parts.push(field.fileFormatsDisplay.toUpperCase());
  if (limit !== undefined) parts.push(`${tr('less_than')}: ${(limit / 1_000_000).toFixed(2)} ${tr('mb')}`);
  return parts.join(' ');
}

/**
 * Lets the customer add one file to `files` within the field's limits; the change
 * action receives the list the pick started from plus the new file.
 */
export async function pickFile<T = PickedFile>(
  field: AdditionalFieldModel,
  files: readonly T[],
  onChanged: (files: (T | PickedFile)[]) => void,
): Promise<void> {
  if (files.length >= fileLimit(field)) {
    showCustomSnackBar(`${tr('max_file_limit_reached')} ${fileLimit(field)}`);
    return;
  }
  const extensions = fileExtensions(field.fileFormats);
  if (extensions.length === 0) {
    showCustomSnackBar(tr('no_file_formats_allowed'));
    return;
  }
  try {
    const limit = Get.find(ConfigController).config?.uploadMaxImageSize;
    const picked = await FileValidationHelper.validateAndPickFile(extensions, limit === undefined ? undefined : limit / MIB);
    if (picked) onChanged([...files, picked]);
  } catch {
    showCustomSnackBar(tr('failed_to_pick_file'));
  }
}

/** The red crossed circle that takes an entry out. */
export function RemoveButton({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <button type="button" class="file-remove" aria-label={`${tr('remove_file')}: ${name}`} onClick={onRemove}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="var(--error)" />
        <path d="M8 8l8 8M16 8l-8 8" stroke="var(--white)" stroke-width="2" stroke-linecap="round" />
      </svg>
    </button>
  );
}

/** A picture entry: a picked file, or any picture address (`src`). */
export function ImagePreview({ file, src, name, onRemove }: { file?: PickedFile; src?: string; name: string; onRemove: () => void }) {
  const [url, setUrl] = useState(src ?? '');
  useEffect(() => {
    if (!file) {
      setUrl(src ?? '');
      return;
    }
    const objectUrl = URL.createObjectURL(file.blob);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file, src]);
  return (
    <div class="file-preview">
      {url ? <img class="file-preview__img" src={url} alt={name} draggable={false} /> : null}
      <div class="file-preview__remove">
        <RemoveButton name={name} onRemove={onRemove} />
      </div>
    </div>
  );
}

/** A file entry that is not a picture: its icon, its name and the remove button. */
export function FileRow({ name, onRemove }: { name: string; onRemove: () => void }) {
  return (
    <div class="file-row">
      <CustomAssetImageWidget image={iconFor(name)} width={30} height={30} />
      <span class="file-row__name">{name}</span>
      <RemoveButton name={name} onRemove={onRemove} />
    </div>
  );
}

/** The tile that adds a file. */
export function EmptyPlaceholder({ onTap, label, color = 'var(--info)' }: { onTap: () => void; label: string; color?: string }) {
  return (
    <button type="button" class="file-add" aria-label={label} onClick={onTap}>
      <CustomAssetImageWidget image="assets/image/gallery_icon.png" width={32} height={32} />
      <span class="file-add__text" style={{ color }} aria-hidden="true">
        {tr('click_to_add')}
      </span>
    </button>
  );
}

export interface FileUploadFieldWidgetProps {
  field: AdditionalFieldModel;
  files: PickedFile[];
  /** Receives the complete new list after each pick or removal. */
  onChanged: (files: PickedFile[]) => void;
}

/** The file box of a file field on the sign-up forms. */
export function FileUploadFieldWidget({ field, files, onChanged }: FileUploadFieldWidgetProps) {
  const title = titleFormatedName(field.title);
  const limit = useController(ConfigController).config?.uploadMaxImageSize;
  const remove = (index: number) => onChanged(files.filter((_, i) => i !== index));
  return (
    <div class="file-upload">
      <TextFieldTitle text={title} required={field.isRequired} />
      <p class="file-upload__info">{infoText(field, limit)}</p>
      {files.length > 0 ? (
        <ul class="file-upload__list">
          {files.map((file, i) => {
            const name = fileName(file.path);
            return (
              <li key={`${i}-${file.path}`}>
                {isPicture(name) ? (
                  <ImagePreview file={file} name={name} onRemove={() => remove(i)} />
                ) : (
                  <FileRow name={name} onRemove={() => remove(i)} />
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
      {files.length < fileLimit(field) ? (
        <div class="file-upload__add">
          <EmptyPlaceholder label={`${tr('click_to_add')}: ${title}`} onTap={() => void pickFile(field, files, onChanged)} />
        </div>
      ) : null}
    </div>
  );
}
