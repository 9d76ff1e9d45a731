/*
 * Draws one extra profile field, choosing the view by the field's type. Types other than files go
 * to shared field views that work directly with ProfileController as their host. File fields get a
 * list of stored paths and newly picked files, taken from the controller's fieldFiles. Each pick
 * or removal builds a complete new list and hands it back through setAdditionalFieldFile, so the
 * widget itself keeps no copy.
 */
import type { PickedFile } from '../../../data/api_client';
import { titleFormatedName } from '../../../data/api_checker';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { ConfigController } from '../../../helper/config/config_controller';
import { AdditionalFieldType, type AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { CheckboxField, DateField, DropDownField, PhoneInputField, RadioField, TextInputField, type FieldViewOptions } from '../../auth/auth_widgets';
import { EmptyPlaceholder, FileRow, ImagePreview, RemoveButton, fileName, infoText, isPicture, pickFile } from '../../auth/auth_widgets';
import { TextFieldTitle } from '../../../common_widgets/labelled_field';
import { fileLimit } from '../../auth/auth_module';
import { ProfileController } from '../profile_module';
import { isKeptFile, type FieldFileEntry } from '../domain/additional_field_answers';
import './update_additional_field_widget.css';

/** The profile form draws the shared field views with smaller corners, its dates starting on the stored day. */
const PROFILE_VIEWS: FieldViewOptions = { radius: 10, pickerStartsOnText: true };

/**
 * A kept file is itself the path string, while a picked file carries its path as a property.
 */
const entryPath = (entry: FieldFileEntry) => (isKeptFile(entry) ? entry : entry.path);

/** A stored picture, loaded from the extra-field image path. */
function StoredImagePreview({ path, onRemove }: { path: string; onRemove: () => void }) {
  // The base address comes from the loaded config, and subscribing to it redraws the picture once
  // the config arrives.
  const base = useController(ConfigController).config?.imageBaseUrl?.additionalData ?? '';
  const name = fileName(path);
  return (
    <div class="file-preview">
      <ImageWidget image={`${base}/${path}`} placeholder="assets/image/placeholder.jpg" radius={15} alt={name} />
      <div class="file-preview__remove">
        <RemoveButton name={name} onRemove={onRemove} />
      </div>
    </div>
  );
}

/**
 * The parent owns the list: a change becomes visible only when the parent passes the new entries
 * back in.
 */
export interface UpdateAdditionalFilesWidgetProps {
  field: AdditionalFieldModel;
  /** Stored files (their server paths) and newly picked files, in display order. */
  entries: FieldFileEntry[];
  /** Receives the complete new list after each pick or removal. */
  onChanged: (entries: FieldFileEntry[]) => void;
}

/** The file box of a file field on the profile form. */
export function UpdateAdditionalFilesWidget({ field, entries, onChanged }: UpdateAdditionalFilesWidgetProps) {
  const title = titleFormatedName(field.title);
  // Used for the information text only; the number of files is bounded separately by fileLimit.
  const limit = useController(ConfigController).config?.uploadMaxImageSize;
  // Removes by position, not by value, so of two entries with the same path only the chosen one
  // goes. It builds a new array and leaves the given one unchanged.
  const remove = (index: number) => onChanged(entries.filter((_, i) => i !== index));
  // The picker only counts the entries; stored ones stand in as empty files.
  const counted: PickedFile[] = entries.map((e) => (isKeptFile(e) ? { path: e, blob: new Blob() } : e));
  const add = () => void pickFile(field, counted, (next) => onChanged([...entries, ...next.slice(entries.length)]));
  return (
    <div class="update-files">
      <TextFieldTitle text={title} required={field.isRequired} />
      <p class="file-upload__info">{infoText(field, limit)}</p>
      {entries.length > 0 ? (
        <ul class="file-upload__list update-files__list">
          {entries.map((entry, i) => {
            // The name decides the view: a file that is no picture gets a plain row, a stored
            // picture loads from the server, and a picked one previews from its own data.
            const name = fileName(entryPath(entry));
            return (
              <li key={`${i}-${entryPath(entry)}`}>
                {!isPicture(name) ? (
                  <FileRow name={name} onRemove={() => remove(i)} />
                ) : isKeptFile(entry) ? (
                  <StoredImagePreview path={entry} onRemove={() => remove(i)} />
                ) : (
                  <ImagePreview file={entry} name={name} onRemove={() => remove(i)} />
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
      {entries.length < fileLimit(field) ? (
        <div class="file-upload__add">
          <EmptyPlaceholder
            label={`${tr('click_to_add')}: ${title}`}
            color="color-mix(in srgb, var(--hint) 50%, transparent)"
            onTap={add}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The view of one extra field on the profile form, chosen by its kind. */
export function UpdateAdditionalFieldWidget({ field }: { field: AdditionalFieldModel }) {
  // The subscription is what redraws the file list after setAdditionalFieldFile and the other
  // views after an answer changes.
  const profile = useController(ProfileController);
  switch (field.type) {
    case AdditionalFieldType.phone:
      return <PhoneInputField field={field} host={profile} {...PROFILE_VIEWS} />;
    case AdditionalFieldType.date:
      return <DateField field={field} host={profile} {...PROFILE_VIEWS} />;
    case AdditionalFieldType.file:
      // Files skip the host interface: a field without an entry in the map starts with an empty
      // list, and changes are written back under the same field id.
      return (
        <UpdateAdditionalFilesWidget
          field={field}
          entries={profile.fieldFiles.get(field.id) ?? []}
          onChanged={(entries) => profile.setAdditionalFieldFile(field.id, entries)}
        />
      );
    case AdditionalFieldType.checkbox:
      return <CheckboxField field={field} host={profile} {...PROFILE_VIEWS} />;
    case AdditionalFieldType.radio:
      return <RadioField field={field} host={profile} {...PROFILE_VIEWS} />;
    case AdditionalFieldType.select:
      return <DropDownField field={field} host={profile} {...PROFILE_VIEWS} />;
    // Any type not listed above is edited as plain text, so a new kind of field still shows an
    // input.
    default:
      return <TextInputField field={field} host={profile} {...PROFILE_VIEWS} />;
  }
}
