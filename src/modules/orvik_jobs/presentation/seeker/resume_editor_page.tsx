import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton, TextButton } from '@/core/common_widgets/app_buttons';
import {
  AppForm,
  useAppForm,
  useFormValue,
  useTextControllers,
  type FormTexts,
  type TextController,
} from '@/core/common_widgets/app_form';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppTextField } from '@/core/common_widgets/app_inputs';
import { AsyncBody } from '@/core/common_widgets/app_states';
import { AppTopBar, OutlineCard } from '@/core/common_widgets/app_widgets';
import { EnumDropdown } from '@/core/common_widgets/form_widgets';
import { FormScrollView } from '@/core/common_widgets/form_scroll';
import type { JsonMap } from '@/core/network/json';
import { AppPalette } from '@/core/theme/app_colors';

import { trimmedOrNull } from '@/core/utils/typed_text';

import { codesOf, labelsOf, type Vocabulary } from '../../data/job_vocabularies';
import type { ResumeContent } from '../../data/ai_proposal_models';
import type { AiProposal, Resume } from '../../data/seeker_models';
import { useAiDiscard, useResume, useSaveResume, type ResumeSave } from '../../data/seeker_queries';
import { usePageBack, useWhenLeft } from '@/core/navigation/plain_pages';
import { ProposalNotice } from './seeker_widgets';
import { useAction } from '@/core/common_widgets/use_action';

/** The focus of a résumé. */
export const RESUME_TARGETS: Vocabulary = [
  ['GENERAL', 'General professional'],
  ['OPERATIONS_ADMIN', 'Operations / Administration'],
  ['SECURITY_RISK', 'Security / Risk'],
  ['LOGISTICS_SUPPLY', 'Logistics / Supply chain'],
  ['MANAGEMENT_LEADERSHIP', 'Management / Leadership'],
  ['CUSTOM', 'Custom'],
];

const TARGET_CODES = codesOf(RESUME_TARGETS);
const TARGET_LABELS = labelsOf(RESUME_TARGETS);

export const DEFAULT_NAME = 'My résumé';
export const SAVED_TEXT = 'Résumé saved.';

/** The sections a new résumé starts with. */
export const NEW_SECTIONS = ['Military service', 'Professional experience', 'Education', 'Skills'];

/** One section being edited: its title and its items, one per line. */
export interface SectionFields {
  /** Its place in the order the editor made its sections: 0, 1, … */
  readonly id: number;
  readonly title: TextController;
  readonly items: TextController;
}

/** A section's texts as they start. */
interface SectionTexts {
  title: string;
  items: string;
}

interface ContentFields {
  headline: string;
  summary: string;
  sections: SectionTexts[];
}

/** A résumé's content as the fields show it: each section's items one per line. */
export function contentFields(content: ResumeContent): ContentFields {
  return {
    headline: content.headline,
    summary: content.summary,
    sections: content.sections.map((section) => ({
      title: section.title,
      items: section.items.join('\n'),
    })),
  };
}

/** The section `id` of the form: its two texts are the form's, kept with it. */
function sectionOf(form: FormTexts, id: number, start: SectionTexts | undefined): SectionFields {
  return {
    id,
    title: form.text(`section ${id} title`, start?.title ?? ''),
    items: form.text(`section ${id} items`, start?.items ?? ''),
  };
}

/**
 * The content sent: the headline and summary trimmed (null when blank), and each section with
 * a title, its items one per line, trimmed, without empty lines.
 */
export function resumeContent(
  headline: string,
  summary: string,
  sections: readonly SectionFields[],
): JsonMap {
  return {
    headline: trimmedOrNull(headline),
    summary: trimmedOrNull(summary),
    sections: sections
      .filter((section) => section.title.text.trim() !== '')
      .map((section) => ({
        title: section.title.text.trim(),
        items: section.items.text
          .split(/\r?\n/)
          .map((line) => line.trim())
          .filter((line) => line !== ''),
      })),
  };
}

type Mode =
  { kind: 'new' } | { kind: 'stored'; resume: Resume } | { kind: 'draft'; proposal: AiProposal };

function SectionCard({ section, onRemove }: { section: SectionFields; onRemove: () => void }) {
  return (
    <OutlineCard testID="resume-section">
      <View style={styles.sectionHead}>
        <View style={styles.fill}>
          <AppTextField label="Section title" controller={section.title} />
        </View>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove section"
          style={styles.remove}
        >
          <AppIcon name="close" size={22} color={AppPalette.inkMuted} />
        </Pressable>
      </View>
      <AppTextField label="One line per item" controller={section.items} maxLines={5} />
    </OutlineCard>
  );
}

function initialFields(mode: Mode): ContentFields {
  if (mode.kind === 'draft') return contentFields(mode.proposal.resume);
  if (mode.kind === 'stored') return contentFields(mode.resume.body);
  return {
    headline: '',
    summary: '',
    sections: NEW_SECTIONS.map((title) => ({ title, items: '' })),
  };
}

function initialTarget(mode: Mode): string {
  const target =
    mode.kind === 'draft'
      ? mode.proposal.resumeTarget
      : mode.kind === 'stored'
        ? mode.resume.target
        : null;
  return target ?? 'GENERAL';
}

const TITLES = { new: 'Build résumé', stored: 'Edit résumé', draft: 'Review AI résumé' } as const;

/** Which résumé the editor holds, so a kept editor comes back for the same one only. */
function editorId(mode: Mode): string {
  if (mode.kind === 'stored') return `stored ${mode.resume.id}`;
  if (mode.kind === 'draft') return `draft ${mode.proposal.id}`;
  return 'new';
}

function Editor({ mode, close }: { mode: Mode; close: (saved?: boolean) => void }) {
  const [initial] = useState(() => initialFields(mode));
  // The sections by id, in order; ids are the editor's own (0, 1, …), so the same résumé opened
  // again finds its sections' kept texts.
  const form = useAppForm(
    {
      target: initialTarget(mode),
      sections: initial.sections.map((_, i) => i) as readonly number[],
      nextSection: initial.sections.length,
    },
    null,
    { id: editorId(mode) },
  );
  const { name, headline, summary } = useTextControllers(
    {
      name: mode.kind === 'stored' ? mode.resume.title : DEFAULT_NAME,
      headline: initial.headline,
      summary: initial.summary,
    },
    form,
  );
  const [target, setTarget] = useFormValue(form, 'target');
  const [sectionIds, setSectionIds] = useFormValue(form, 'sections');
  const sections = sectionIds.map((id) => sectionOf(form, id, initial.sections[id]));
  const addSection = () => {
    const id = form.values.nextSection;
    form.setValue('nextSection', id + 1);
    setSectionIds([...form.values.sections, id]);
  };
  const discard = useAiDiscard();
  const saved = useRef(false);
  const save = useAction(useSaveResume(), {
    success: SAVED_TEXT,
    onSuccess: () => {
      saved.current = true;
      close(true);
    },
  });
  // A draft is discarded when the page is left without it being approved; never while its
  // approval is on its way or after it went through.
  const back = usePageBack(() => {
    if (!save.isRunning()) close(false);
  });
  useWhenLeft(() => {
    if (mode.kind === 'draft' && !saved.current && !save.isRunning()) {
      discard.mutate(mode.proposal.id);
    }
  });

  const submit = () => {
    const content = resumeContent(headline.text, summary.text, sections);
    let request: ResumeSave;
    if (mode.kind === 'draft') {
      request = { kind: 'approve', draftId: mode.proposal.id, content };
    } else if (mode.kind === 'stored') {
      // Sent as it is, an emptied name too.
      request = {
        kind: 'update',
        id: mode.resume.id,
        body: { title: name.text.trim(), target, content },
      };
    } else {
      const title = name.text.trim();
      request = {
        kind: 'create',
        body: { title: title === '' ? DEFAULT_NAME : title, target, content },
      };
    }
    save.submit(request);
  };

  const targets = TARGET_CODES.includes(target) ? TARGET_CODES : [...TARGET_CODES, target];
  return (
    <View style={styles.page} testID="resume-editor-page">
      <AppTopBar title={TITLES[mode.kind]} onBack={back} />
      <FormScrollView contentContainerStyle={styles.column}>
        <AppForm form={form}>
          {mode.kind === 'draft' && (
            <ProposalNotice proposal={mode.proposal} style={styles.notice} />
          )}
          {mode.kind !== 'draft' && (
            <>
              <AppTextField label="Résumé name" controller={name} />
              <EnumDropdown
                label="Focus"
                values={targets}
                labels={TARGET_LABELS}
                value={target}
                onChange={(code) => setTarget(code ?? 'GENERAL')}
              />
            </>
          )}
          <AppTextField label="Headline" controller={headline} />
          <AppTextField label="Summary" controller={summary} maxLines={4} />
          <View style={styles.sections}>
            {sections.map((section) => (
              <SectionCard
                key={section.id}
                section={section}
                onRemove={() => setSectionIds(sectionIds.filter((id) => id !== section.id))}
              />
            ))}
          </View>
          <View style={styles.addSection}>
            <TextButton label="Add section" icon="plus" onPress={addSection} />
          </View>
          <PrimaryButton
            label={mode.kind === 'draft' ? 'Approve & save' : 'Save'}
            busy={save.busy}
            onPress={submit}
          />
        </AppForm>
      </FormScrollView>
    </View>
  );
}

function StoredResume({ resumeId, close }: { resumeId: string; close: (saved?: boolean) => void }) {
  const query = useResume(resumeId);
  // Filled once from the first answer; later answers do not touch what is being edited.
  const [loaded, setLoaded] = useState<Resume | null>(null);
  if (loaded === null && query.data !== undefined) setLoaded(query.data);
  const back = usePageBack(() => close(false));
  if (loaded !== null) return <Editor mode={{ kind: 'stored', resume: loaded }} close={close} />;
  return (
    <View style={styles.page} testID="resume-editor-page">
      <AppTopBar title="Résumé" onBack={back} />
      <View style={styles.fill}>
        <AsyncBody query={query} builder={() => null} />
      </View>
    </View>
  );
}

export interface ResumeEditorPageProps {
  /** A stored résumé to edit. */
  resumeId?: string;
  /** The assistant's draft to check and approve; wins over `resumeId`. */
  draft?: AiProposal;
  close: (saved?: boolean) => void;
}

/** A résumé's headline, summary and sections: a new one, a stored one, or the assistant's draft. */
export function ResumeEditorPage({ resumeId, draft, close }: ResumeEditorPageProps) {
  if (draft !== undefined)
    return <Editor mode={{ kind: 'draft', proposal: draft }} close={close} />;
  if (resumeId !== undefined) return <StoredResume resumeId={resumeId} close={close} />;
  return <Editor mode={{ kind: 'new' }} close={close} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16 },
  notice: { marginBottom: 16 },
  sections: { gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  addSection: { alignItems: 'flex-start', marginVertical: 12 },
});
