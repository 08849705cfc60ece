/*
 * Edits a measurement's tags and note as two plain strings, filled from the record when the dialog
 * is mounted. Typing changes only these drafts, not the record. Saving turns the tag text back
 * into a list, dispatches both fields in one action and closes; cancelling or dismissing closes
 * without a dispatch.
 */
import { useId, useState, type FormEvent } from 'react';
import { MAX_NOTE, MAX_TAG_TEXT, MAX_TAGS } from '../../../contract/fields';
import { Button, DialogFrame, useAppDispatch } from '../../core';
import { useTexts } from '../../content';
import { editMeasurement } from '../actions';
import type { Measurement } from '../measurement';

/**
 * The tags as typed: split at commas, each trimmed and cut to the longest a tag may be, empty
 * ones and repeats left out, as many as a measurement may carry.
 */
export function tagsFromText(text: string): string[] {
  // Trimming first keeps leading spaces from using up the length limit. The second trim is for a
  // cut that ends just after a space inside the tag.
  const tags = text.split(',').map((tag) => tag.trim().slice(0, MAX_TAG_TEXT).trim());
  // The count limit comes last, so blanks and repeats take no place: "a, b,, a" becomes a, b, an
  // empty string and a, then just a and b. Repeats are found after the cut, and the first one
  // keeps its position.
  return [...new Set(tags)].filter((tag) => tag !== '').slice(0, MAX_TAGS);
}

interface MeasurementEditorProps {
  record: Measurement;
  onClose: () => void;
}

/** The dialog that changes a measurement's tags and note; what was measured stays. */
export function MeasurementEditor({ record, onClose }: MeasurementEditorProps) {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const id = useId();
  // The initial text is built once per mount, so a record that changes while the dialog is open
  // does not overwrite what is being typed.
  const [tags, setTags] = useState(() => record.tags.map((tag) => tag.text).join(', '));
  const [note, setNote] = useState(record.note);
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    dispatch(editMeasurement({ id: record.id, tags: tagsFromText(tags), note: note.trim() }));
    onClose();
  };
  return (
    <DialogFrame open headline={texts.measurementEditHeadline()} onDismiss={onClose}>
      <form className="measurement-editor" onSubmit={save}>
        <label className="measurement-editor__label" htmlFor={`${id}-tags`}>
          {texts.measurementEditTags()}
        </label>
        <input
          id={`${id}-tags`}
          className="measurement-editor__input"
          type="text"
          value={tags}
          onChange={(event) => setTags(event.target.value)}
        />
        <label className="measurement-editor__label" htmlFor={`${id}-note`}>
          {texts.measurementEditNote()}
        </label>
        <textarea
          id={`${id}-note`}
          className="measurement-editor__note"
          rows={4}
          maxLength={MAX_NOTE}
          aria-describedby={`${id}-left`}
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
        <p className="measurement-editor__left" id={`${id}-left`}>
          {texts.measurementEditNoteLeft(MAX_NOTE - note.length)}
        </p>
        <div className="measurement-editor__buttons">
          <Button variant="secondary" onClick={onClose}>
            {texts.measurementEditCancel()}
          </Button>
          <Button variant="primary" submit>
            {texts.measurementEditSave()}
          </Button>
        </div>
      </form>
    </DialogFrame>
  );
}
