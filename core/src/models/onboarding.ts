/*
 * Reads and writes the state of a user's profile set-up and decides which step to open next.
 * ProfileCompletion.fromJson builds the step list through OnboardingStep.fromJson, and entryStep
 * then chooses from the flags and step names without looking at that list. The shared complete
 * instance stands for a finished, approved profile.
 */
import {
  asJsonObject,
  isAbsent,
  readIdentifier,
  readOptionalText,
  readRecordList,
  readTextOrEmpty,
  readYesIfTrueOrOne,
} from '../util/wire-values.ts';

export interface OnboardingStepJson {
  key: string;
  done: boolean;
  required: boolean;
}

/** One step of the profile set-up ("name", "email", "address" for clients). */
export class OnboardingStep {
  readonly key: string;
  readonly done: boolean;
  readonly required: boolean;

  constructor(fields: { readonly key: string; readonly done: boolean; readonly required: boolean }) {
    this.key = fields.key;
    this.done = fields.done;
    this.required = fields.required;
  }

  /**
   * Handed over as a bare function when the step list is read, so it must not rely on this. A
   * missing done or required flag reads as false.
   */
  static fromJson(json: unknown): OnboardingStep {
    const j = asJsonObject(json, 'OnboardingStep');
    return new OnboardingStep({
      key: readTextOrEmpty(j.key, 'key'),
      done: readYesIfTrueOrOne(j.done),
      required: readYesIfTrueOrOne(j.required),
    });
  }

  toJson(): OnboardingStepJson {
    return { key: this.key, done: this.done, required: this.required };
  }
}

export interface ProfileCompletionFields {
  readonly isComplete: boolean;
  /** First required step not yet done. */
  readonly nextStep?: string | undefined;
  /** Step the user last reached; "done" once set-up was finished. */
  readonly resumeStep?: string | undefined;
  readonly steps: readonly OnboardingStep[];
  readonly isApproved: boolean;
  readonly rejectedDocuments: readonly string[];
}

export interface ProfileCompletionJson {
  is_complete: boolean;
  next_step: string | null;
  resume_step: string | null;
  steps: OnboardingStepJson[];
  is_approved: boolean;
  rejected_documents: string[];
}

/** How far the user's profile set-up is. */
export class ProfileCompletion {
  /** Nothing left to do. */
  static readonly complete: ProfileCompletion = new ProfileCompletion({
    isComplete: true,
    steps: [],
    isApproved: true,
    rejectedDocuments: [],
  });

  readonly isComplete: boolean;
  readonly nextStep: string | undefined;
  readonly resumeStep: string | undefined;
  readonly steps: readonly OnboardingStep[];
  readonly isApproved: boolean;
  readonly rejectedDocuments: readonly string[];

  /**
   * Also runs while the class itself is being set up, to build complete, so it must not depend on
   * static members declared after that one.
   */
  constructor(f: ProfileCompletionFields) {
    this.isComplete = f.isComplete;
    this.nextStep = f.nextStep;
    this.resumeStep = f.resumeStep;
    this.steps = f.steps;
    this.isApproved = f.isApproved;
    this.rejectedDocuments = f.rejectedDocuments;
  }

  static fromJson(json: unknown): ProfileCompletion {
    const j = asJsonObject(json, 'ProfileCompletion');
    const rejected = j.rejected_documents;
    // An absent list is fine and becomes empty below; anything else that is not an array is
    // refused with a message naming the key, before map is called on it.
    if (!isAbsent(rejected) && !Array.isArray(rejected)) {
      throw new TypeError('"rejected_documents" must be a list');
    }
    // Approval is tested for absence first, because the yes/no reader alone would turn a missing
    // value into false. map also passes the index as a second argument, which matters if
    // readIdentifier ever gains another parameter.
    return new ProfileCompletion({
      isComplete: readYesIfTrueOrOne(j.is_complete),
      nextStep: readOptionalText(j.next_step, 'next_step'),
      resumeStep: readOptionalText(j.resume_step, 'resume_step'),
      steps: readRecordList(j.steps, OnboardingStep.fromJson, 'steps'),
      // Older servers do not send approval: only an explicit "no" withholds it.
      isApproved: isAbsent(j.is_approved) ? true : readYesIfTrueOrOne(j.is_approved),
      rejectedDocuments: isAbsent(rejected) ? [] : rejected.map(readIdentifier),
    });
  }

  toJson(): ProfileCompletionJson {
    // The document names are copied into a new array, so a caller that edits the JSON does not
    // alter this instance.
    return {
      is_complete: this.isComplete,
      next_step: this.nextStep ?? null,
      resume_step: this.resumeStep ?? null,
      steps: this.steps.map((s) => s.toJson()),
      is_approved: this.isApproved,
      rejected_documents: [...this.rejectedDocuments],
    };
  }

  /** The set-up step to open: the one last reached when there is one, else the next required one. */
  get entryStep(): string | undefined {
    // Completion wins over any step name still sent along, such as a leftover resume_step of
    // "address".
    if (this.isComplete) return undefined;
    const resume = this.resumeStep;
    // Empty text and "done" name no step to open. With resume_step "done" and next_step "name" on
    // an incomplete profile, the result is "name".
    if (resume !== undefined && resume !== '' && resume !== 'done') return resume;
    // May still be undefined on an incomplete profile when no next step was sent, so callers have
    // to handle that case.
    return this.nextStep;
  }
}
