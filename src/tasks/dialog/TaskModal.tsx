// The task dialog: creates a task or edits one on a working copy, and hands the result to its caller
// as a payload on confirm. It never changes the task list itself; deleting, completing and opening
// other tasks go through the caller's handlers.
import { useCallback, useId, useLayoutEffect, useReducer, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { newId, type RepeatRule, type Task } from "../../model";
import { CheckIcon, Modal } from "../../ui";
import { t } from "../../texts";
import "../../assets/taskModal.css";
import { movesDatesOnChange, repeatDatesPatch, repeatFinishStep } from "./repeatAlignment";
import {
  asksRepeatSaveFirst,
  buildTaskPayload,
  deleteQuestionFor,
  emptyTaskForm,
  hasUnsavedEdits,
  isChildMode,
  openTaskForm,
  taskFormReducer,
  type TaskModalDraftList,
  type TaskModalForm,
  type TaskModalInitialData,
  type TaskPayloadOverrides,
} from "./taskModalModel";
import { openChipState, type TaskModalChipState, type TaskModalChips } from "./taskModalChipState";
import { focusAtAfterDeadlineMove, formatChipDate, monthStartOf } from "./taskModalDates";
import { applyTitleParse, hintShowsRow } from "./taskModalTitleParse";
import type { TaskModalController, TaskModalProps } from "./taskModalTypes";
import { TaskModalAdvanced } from "./TaskModalAdvanced";
import { TaskModalChildDrafts } from "./TaskModalChildDrafts";
import { TaskModalChipBar } from "./TaskModalChipBar";
import { TaskModalDeleteQuestion } from "./TaskModalDeleteQuestion";
import { TaskModalDetectedRow } from "./TaskModalDetectedRow";
import { TaskModalExistingChildren } from "./TaskModalExistingChildren";
import { TaskModalFollowUpChain } from "./TaskModalFollowUpChain";
import { TaskModalKeyboard } from "./TaskModalKeyboard";
import { TaskModalNotesField } from "./TaskModalNotesField";
import { TaskModalParseButton } from "./TaskModalParseButton";
import { TaskModalRepeatWindow } from "./TaskModalRepeatWindow";
import { TaskModalRepeatSaveQuestion } from "./TaskModalRepeatSaveQuestion";

/**
 * These defaults live outside the component so that a prop left out is the same object on every
 * render; a literal in the parameter list would be a new one each time.
 */
const noInitialData: TaskModalInitialData = {};
const noTasks: Task[] = [];
const noNames: string[] = [];

/**
 * Keeps two states: the form reducer holds the working copy with its drafts and open questions,
 * and the chip state holds what is only display, such as calendar months, the title hint and the
 * repeat window. Child parts change both through the controller and chips objects built below.
 * Enter, the form's submit and the answers to the repeat question all end in submitTask, which
 * confirms, closes and then runs whatever was waiting for the save.
 */
export function TaskModal(props: TaskModalProps) {
  const {
    isOpen,
    onClose,
    onConfirm,
    onDelete,
    onSkipInstance,
    onToggleComplete,
    onToggleChildComplete,
    initialData = noInitialData,
    editMode = false,
    allExistingGoals = noNames,
    childTasks = noTasks,
    onAddChildTask,
    followUpChain = noTasks,
    onAddFollowUp,
  } = props;
  // The result is not used: the texts come from the imported t, and this hook is what redraws the
  // dialog when the language changes.
  useTranslation();
  const [form, dispatch] = useReducer(taskFormReducer, undefined, emptyTaskForm);
  const [chipState, setChipState] = useState<TaskModalChipState>(() => openChipState(emptyTaskForm()));
  // Merges into the current state, so several patches in one event add up: applyRepeatDates can
  // set the months and closeRepeatWindow right after it can close the window without undoing them.
  const updateChips = useCallback((patch: Partial<TaskModalChipState>) => {
    setChipState((current) => ({ ...current, ...patch }));
  }, []);
  const titleRef = useRef<HTMLTextAreaElement>(null);
  const formRef = useRef<HTMLFormElement>(null);
  // What runs once the dialog's edits are saved: opening a child or a follow-up waits for the save,
  // which may first have to ask the repeat-save question.
  const afterSave = useRef<(() => void) | null>(null);
  const notesId = useId();

  // The working copy is filled anew on every opening, during the render that shows it.
  const [wasOpen, setWasOpen] = useState(false);
  // Compares during render, so the old fields are never painted on opening. Setting wasOpen first
  // makes the next pass skip this block; without it React would render in a loop. A dialog mounted
  // open is filled as well, because wasOpen starts as false. New initialData while the dialog
  // stays open does not refill it, so edits are kept.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      // Form and chips start from the same object, so the month grids fit the dates in the fields.
      const opened = openTaskForm(initialData, editMode);
      dispatch({ type: "open", form: opened });
      setChipState(openChipState(opened));
    }
  }

  // The title field grows with its text.
  useLayoutEffect(() => {
    const field = titleRef.current;
    if (!field) return;
    // The height is released before measuring: scrollHeight is never less than the current height,
    // so the field could grow but would not shrink after text is deleted.
    field.style.height = "auto";
    field.style.height = `${field.scrollHeight}px`;
  }, [form.title, isOpen]);

  // A new task has no id. The handlers that receive this value are reached only in edit mode.
  const taskId = typeof initialData.id === "string" ? initialData.id : "";
  const childMode = isChildMode(initialData);
  const isCompleted = Boolean(initialData.completedAt);
  // Guards the footer button, the delete key and requestDelete alike, so a dialog without a delete
  // handler offers no way into the question.
  const canDelete = editMode && onDelete !== undefined;

  function update(patch: Partial<TaskModalForm>) {
    dispatch({ type: "set", patch });
  }

  // The common end of saving, cancelling, deleting, skipping and completing. It drops the waiting
  // step too, so that an opening left over from an abandoned save cannot run after a later one.
  function resetAndClose() {
    afterSave.current = null;
    dispatch({ type: "reset" });
    setChipState(openChipState(emptyTaskForm()));
    onClose();
  }

  // Works on the form of the current render. A patch sent by update in the same event is not in it
  // yet, so values that must count right now have to come in as overrides.
  function buildPayload(overrides: TaskPayloadOverrides = {}) {
    return buildTaskPayload(form, initialData, editMode, () => newId(), overrides);
  }

  // Either does nothing on a blank title, or stops at the repeat question, or saves and closes.
  // When it stops, the dialog stays open and afterSave keeps its step, since an answer calls this
  // method again.
  function submitTask(overrides: TaskPayloadOverrides = {}) {
    if (form.title.trim() === "") return;
    const payload = buildPayload(overrides);
    if (asksRepeatSaveFirst(payload, overrides, initialData, editMode)) {
      // The answers submit with these overrides too, so a focus choice is not lost to the question.
      update({ repeatSaveOverrides: overrides });
      return;
    }
    // Read before resetAndClose, which clears the ref. The step runs last, so the caller has the
    // saved task and the close request before it is asked to open another task.
    const next = afterSave.current;
    onConfirm(payload);
    resetAndClose();
    next?.();
  }

  /** Saves the edits as Save would, then goes on; without edits it goes on at once. */
  function saveThen(next: () => void) {
    // Nothing to save, so the step runs without a confirm and without closing; what happens to
    // this dialog is then up to the handler.
    if (!hasUnsavedEdits(form, initialData, editMode)) {
      next();
      return;
    }
    if (form.title.trim() === "") {
      // Save would refuse an empty title; the edits stay here rather than being dropped.
      titleRef.current?.focus();
      return;
    }
    // Must be set before submitTask: that call may finish the save at once and needs the step by
    // then, or may return with the question open and leave the step for the answer.
    afterSave.current = next;
    submitTask();
  }

  // Going back cancels the waiting step as well; otherwise a later plain Save would still open the
  // child or follow-up clicked before.
  function leaveRepeatSaveQuestion() {
    afterSave.current = null;
    update({ repeatSaveOverrides: null });
  }

  // Only opens the question; nothing is deleted until it is answered. Which question appears
  // depends on the repeat rule in the working copy, on whether an instance can be skipped, and on
  // the number of children.
  function requestDelete() {
    if (!canDelete) return;
    update({ deleteMode: deleteQuestionFor(form.repeat, onSkipInstance !== undefined, childTasks.length) });
  }

  function deleteTask(withChildren?: boolean) {
    // Without a choice about children the second argument is left out, so the caller can tell "not
    // asked" from an explicit false.
    if (withChildren === undefined) onDelete?.(taskId);
    else onDelete?.(taskId, withChildren);
    resetAndClose();
  }

  function skipInstance() {
    onSkipInstance?.(taskId);
    resetAndClose();
  }

  // Without an outcome the form and the hint stay as they are. Otherwise the patch changes the
  // fields and the hint tells the row below the title what was found.
  function parseTitle() {
    const outcome = applyTitleParse(form);
    if (!outcome) return;
    update(outcome.patch);
    updateChips({ parseHint: outcome.hint });
  }

  /** Writes the rule's dates into the working copy and moves the month grids with them. */
  function applyRepeatDates(rule: RepeatRule, respectTouched: boolean) {
    // A date missing from the patch is one the rule leaves alone; the checks for undefined below
    // rest on that. With respectTouched the patch may spare dates the user has set.
    const patch = repeatDatesPatch(rule, form, respectTouched);
    const focusAt =
      patch.deadline === undefined
        ? undefined
        : focusAtAfterDeadlineMove(form.deadline, patch.deadline, form.focusAt);
    // The focus time is added only when it has a new value, as an undefined key in the patch would
    // overwrite the one in the form.
    update(focusAt === undefined ? patch : { ...patch, focusAt });
    const months: Partial<TaskModalChipState> = {};
    if (patch.startDate !== undefined) months.startCalendarMonth = monthStartOf(patch.startDate);
    if (patch.deadline !== undefined) months.deadlineCalendarMonth = monthStartOf(patch.deadline);
    updateChips(months);
  }

  // The rule is handed on as an argument because form.repeat still holds the previous one until
  // the next render. Dates follow here with respectTouched on, unlike on finishing. Removing the
  // rule also closes the window and drops its date question.
  function changeRepeat(rule: RepeatRule | null) {
    update({ repeat: rule });
    if (rule === null) updateChips({ repeatAlignment: null, repeatWindowOpen: false });
    else if (movesDatesOnChange(rule, editMode)) applyRepeatDates(rule, true);
  }

  function closeRepeatWindow() {
    updateChips({ repeatWindowOpen: false, repeatAlignment: null });
  }

  // Done has three outcomes: a question keeps the window open and shows the current date beside
  // the rule's first one, applyAndClose moves the dates before closing, and anything else just
  // closes.
  function finishRepeatEditing() {
    const step = repeatFinishStep(form.repeat, form, initialData, editMode);
    if (step.kind === "ask") {
      updateChips({ repeatAlignment: step.alignment });
      return;
    }
    if (step.kind === "applyAndClose" && form.repeat) applyRepeatDates(form.repeat, false);
    closeRepeatWindow();
  }

  function handleTitleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // Shift, Ctrl or Meta with Enter is left to the field or to other handlers; only plain Enter
    // saves.
    if (event.key !== "Enter" || event.shiftKey || event.ctrlKey || event.metaKey) return;
    // While an input method is composing, Enter accepts the suggested characters and must not save
    // a half-written title.
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    submitTask();
  }

  // Serves both draft lists with one set of handlers. Adding sends no text along: the reducer has
  // the list's input in the form, so only the new id comes from here.
  function draftHandlers(list: TaskModalDraftList) {
    return {
      onInputChange: (text: string) =>
        update(list === "child" ? { childInput: text } : { followUpInput: text }),
      onAdd: () => dispatch({ type: "addDraft", list, id: newId() }),
      onEdit: (id: string, text: string) => dispatch({ type: "editDraft", list, id, text }),
      onRemove: (id: string) => dispatch({ type: "removeDraft", list, id }),
    };
  }

  // Rebuilt on each render, so the parts that get it see the current form and submit what is on
  // screen.
  const controller: TaskModalController = {
    form,
    dispatch,
    update,
    buildPayload,
    submit: submitTask,
    resetAndClose,
    editMode,
    childMode,
    initialData,
    dialog: props,
  };

  const chips: TaskModalChips = { state: chipState, update: updateChips };
  const alignment = chipState.repeatAlignment;
  const repeatSaveOverrides = form.repeatSaveOverrides;
  const completeLabel = t(isCompleted ? "taskModal.completeOpen" : "taskModal.completeDone");

  return (
    <Modal isOpen={isOpen} onClose={resetAndClose} contentClassName="task-modal-content">
      <TaskModalKeyboard anchorRef={formRef} onDeleteKey={canDelete ? requestDelete : undefined} />
      <form
        ref={formRef}
        className={childMode ? "tcm tcm--child-task" : "tcm"}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and loading a page; the submit button arrives
          // here, while Enter in the title goes to submitTask directly.
          event.preventDefault();
          submitTask();
        }}
      >
        <div className="tcm-title-row">
          {editMode && onToggleComplete && (
            <button
              type="button"
              className={isCompleted ? "tcm-checkbox tcm-checkbox--done" : "tcm-checkbox"}
              title={completeLabel}
              aria-label={completeLabel}
              aria-pressed={isCompleted}
              onClick={() => {
                // Goes straight to the caller without passing through saveThen, so only the
                // completion changes and edits in the working copy are discarded.
                onToggleComplete(taskId);
                resetAndClose();
              }}
            >
              {isCompleted ? <CheckIcon /> : null}
            </button>
          )}
          <textarea
            ref={titleRef}
            className="tcm-title-input"
            rows={1}
            value={form.title}
            placeholder={t("taskModal.titlePlaceholder")}
            aria-label={t("taskModal.titlePlaceholder")}
            data-autofocus=""
            onChange={(event) => {
              update({ title: event.target.value });
              // The hint describes the title as it was parsed, so the first change to the text
              // removes it. The check avoids a chip update on each further keystroke.
              if (chipState.parseHint) updateChips({ parseHint: null });
            }}
            onKeyDown={handleTitleKeyDown}
          />
          {form.title !== "" && <TaskModalParseButton onParse={parseTitle} />}
        </div>
        {hintShowsRow(chipState.parseHint) && <TaskModalDetectedRow hint={chipState.parseHint} />}

        <div className="tcm-section tcm-notes">
          <label className="tcm-label" htmlFor={notesId}>
            {t("taskModal.notesHeader")}
          </label>
          <TaskModalNotesField
            id={notesId}
            value={form.notes}
            placeholder={t("taskModal.notesPlaceholder")}
            onChange={(notes) => update({ notes })}
            controller={controller}
          />
        </div>

        <TaskModalChipBar
          controller={controller}
          chips={chips}
          onOpenRepeat={() => updateChips({ repeatWindowOpen: true })}
        />
        <TaskModalRepeatWindow
          isOpen={chipState.repeatWindowOpen}
          onClose={closeRepeatWindow}
          rule={form.repeat}
          onChange={changeRepeat}
          taskDeadline={form.deadline || null}
          taskStartDate={form.startDate || null}
          alignment={
            alignment && {
              currentText: formatChipDate(alignment.currentDate) ?? alignment.currentDate,
              firstText: formatChipDate(alignment.firstDate) ?? alignment.firstDate,
            }
          }
          onMove={() => {
            // Moving answers the date question for good, so the dates are applied with
            // respectTouched off, just as Done does when it need not ask. Keeping closes the
            // window and leaves the dates alone.
            if (form.repeat) applyRepeatDates(form.repeat, false);
            closeRepeatWindow();
          }}
          onKeep={closeRepeatWindow}
          onDone={finishRepeatEditing}
        />

        {!childMode && (
          <>
            <section className="tcm-section tcm-child-section" aria-label={t("taskModal.childTasksHeader")}>
              <h3 className="tcm-label">{t("taskModal.childTasksHeader")}</h3>
              {editMode && (
                <TaskModalExistingChildren
                  childTasks={childTasks}
                  onToggleChildComplete={onToggleChildComplete}
                  onOpenChild={
                    onAddChildTask ? (child) => saveThen(() => onAddChildTask(taskId, child)) : undefined
                  }
                />
              )}
              <TaskModalChildDrafts
                kind="child"
                label={t("taskModal.childTasksHeader")}
                drafts={form.childDrafts}
                input={form.childInput}
                placeholder={t("taskModal.addChildTask")}
                {...draftHandlers("child")}
              />
            </section>
            <section className="tcm-section tcm-follow-up-section" aria-label={t("taskModal.followUpHeader")}>
              <h3 className="tcm-label">{t("taskModal.followUpHeader")}</h3>
              {editMode ? (
                <TaskModalFollowUpChain
                  chain={followUpChain}
                  onOpenFollowUp={
                    onAddFollowUp ? (followUp) => saveThen(() => onAddFollowUp(taskId, followUp)) : undefined
                  }
                  onAddFollowUp={onAddFollowUp ? () => saveThen(() => onAddFollowUp(taskId)) : undefined}
                />
              ) : (
                <TaskModalChildDrafts
                  kind="followUp"
                  label={t("taskModal.followUpHeader")}
                  drafts={form.followUpDrafts}
                  input={form.followUpInput}
                  placeholder={t("taskModal.addFollowUp")}
                  {...draftHandlers("followUp")}
                />
              )}
            </section>
          </>
        )}

        <TaskModalAdvanced controller={controller} allExistingGoals={allExistingGoals} />

        {form.deleteMode ? (
          <TaskModalDeleteQuestion
            mode={form.deleteMode}
            onCancel={() => update({ deleteMode: null })}
            onSkipInstance={skipInstance}
            onDelete={deleteTask}
          />
        ) : (
          <div className="tcm-footer">
            {canDelete && (
              <button type="button" className="btn-secondary tcm-danger" onClick={requestDelete}>
                {t("common.delete")}
              </button>
            )}
            <div className="tcm-footer-end">
              <button type="button" className="btn-secondary" onClick={resetAndClose}>
                {t("common.cancel")}
              </button>
              <button type="submit" className="btn-primary">
                {t(editMode ? "common.save" : "common.create")}
              </button>
            </div>
          </div>
        )}
        {repeatSaveOverrides && (
          <TaskModalRepeatSaveQuestion
            onOnlyThis={() => submitTask({ ...repeatSaveOverrides, _repeatEditMode: "instance" })}
            onDisableRepeat={() =>
              submitTask({ ...repeatSaveOverrides, repeat: null, _repeatEditMode: "remove_repeat" })
            }
            onBack={leaveRepeatSaveQuestion}
          />
        )}
      </form>
    </Modal>
  );
}
