/*
 * Checks how profile set-up progress is read, which step the user is sent to, and how it is all
 * written back. Tables cover the choice of entry step and the approval flag, whose reading differs
 * when the value is absent. The remaining tests cover conversions inside lists and input that must
 * be refused.
 */
import { describe, expect, it } from 'vitest';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { OnboardingStep, ProfileCompletion } from './onboarding.ts';

describe('ProfileCompletion', () => {
  // In the first row "done" is not a step to reopen, so next_step is used although is_complete is
  // false. In the last row the text 'true' does not count as complete, so a step is still
  // returned.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ is_complete: false, resume_step: 'done', next_step: 'name' }, 'name'],
    [{ is_complete: false, resume_step: 'address', next_step: 'name' }, 'address'],
    [{ is_complete: false, resume_step: '', next_step: 'name' }, 'name'],
    [{ is_complete: false }, undefined],
    [{ is_complete: true, resume_step: 'address', next_step: 'name' }, undefined],
    [{ is_complete: 1, next_step: 'name' }, undefined],
    [{ is_complete: 'true', next_step: 'email' }, 'email'],
  ])('%j starts at %j', (json, step) => {
    expect(ProfileCompletion.fromJson(json).entryStep).toBe(step);
  });

  // Absent or null means approved, but a value that is present has to be true or 1. The text '1'
  // therefore withholds approval.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    ['1', false],
    [1, true],
  ])('reads is_approved %j as %s', (value, approved) => {
    expect(ProfileCompletion.fromJson({ is_approved: value }).isApproved).toBe(approved);
  });

  it('reads steps and rejected documents, and writes them back in order', () => {
    // The second step lacks done and required, and both must read as false. The number 3 among the
    // documents must become the text '3'.
    const completion = ProfileCompletion.fromJson({
      steps: [{ key: 'name', done: 1, required: true }, { key: 'email' }],
      rejected_documents: ['id_card', 3],
    });
    expect(completion.steps.map((s) => [s.key, s.done, s.required])).toEqual([
      ['name', true, true],
      ['email', false, false],
    ]);
    expect(completion.toJson()).toEqual({
      is_complete: false,
      next_step: null,
      resume_step: null,
      steps: [
        { key: 'name', done: true, required: true },
        { key: 'email', done: false, required: false },
      ],
      is_approved: true,
      rejected_documents: ['id_card', '3'],
    });
  });

  it('refuses rejected documents that are not a list, and junk', () => {
    // A single name is not wrapped into a list of one; it is refused.
    expect(() => ProfileCompletion.fromJson({ rejected_documents: 'id_card' })).toThrow(TypeError);
    for (const root of junkRoots) expect(() => ProfileCompletion.fromJson(root)).toThrow(TypeError);
    const keys = ['is_complete', 'next_step', 'resume_step', 'steps', 'is_approved', 'rejected_documents'];
    for (const junk of junkObjectsFor(keys)) expectReadsOrTypeError(ProfileCompletion.fromJson, junk);
    for (const junk of junkObjectsFor(['key', 'done', 'required']))
      expectReadsOrTypeError(OnboardingStep.fromJson, junk);
  });
});
