/*
 * Shows a seeker's résumés and runs the actions on them: upload, build, draft with the assistant,
 * set as default, open, extract and delete. Menu choices travel from a card as an action code to
 * act, which calls the matching mutation. Uploads, menu actions and drafts pass through one shared
 * guard, which marks the buttons busy and turns failures into a snack. The editor opens on the
 * screen's own page stack, while the review of an extracted profile is a route of the navigator.
 * What is read again depends on the action: a saved editor page reloads the list, and opening or
 * extracting refreshes more widely.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton, SecondaryButton } from '@/core/common_widgets/app_buttons';
import { AppIcon } from '@/core/common_widgets/app_icon';
import { AppMenu } from '@/core/common_widgets/app_menu';
import { showAppSheet } from '@/core/common_widgets/app_sheet';
import { showAppSnack } from '@/core/common_widgets/app_snack';
import { AppEmptyView, AsyncBody } from '@/core/common_widgets/app_states';
import {
  AppTopBar,
  OutlineCard,
  SecurityReminder,
  StatusPill,
} from '@/core/common_widgets/app_widgets';
import { useSubmit } from '@/core/common_widgets/use_submit';
import { isLoopback } from '@/core/config';
import { useNavigator } from '@/core/navigation/navigator';
import { AppPalette, colorString } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { useMountedRef } from '@/core/utils/use_mounted';
import { openExternal } from '@/platform/launcher';

import { labelOf } from '../../data/job_vocabularies';
import type { AiProposal, Resume } from '../../data/seeker_models';
import {
  useAiExtractResume,
  useAiResumeDraft,
  useDeleteResume,
  useMakePrimaryResume,
  useRefreshResumes,
  useReloadResumeList,
  useResumeLink,
  useResumes,
  useUploadResume,
} from '../../data/seeker_queries';
import { PlainPageFrame, usePlainPages } from '@/core/navigation/plain_pages';
import { JobColors } from '../widgets/job_widgets';
import { RESUME_TARGETS, ResumeEditorPage } from './resume_editor_page';
import { SERVICE_REMINDER, aiError } from './seeker_texts';
import { JobsRoutes } from '../../orvik_jobs_routes';

export const UPLOADED_TEXT = 'Résumé uploaded. Only employers you apply to can see it.';

/**
 * Whether a résumé file's address may be handed to another app: https with a host, or the
 * local backend's plain address on this machine.
 */
export function openableFileAddress(url: string): boolean {
  // Runs before the scheme checks, because the tail of the https pattern would accept these
  // characters. Backslashes are refused since some URL parsers read them as slashes and would find
  // a different host.
  if (/[\s\u0000-\u001f\u007f\\]/.test(url)) return false;
  // The host needs at least one character and may not contain "@", so "user@host" fails: after
  // "user" the pattern expects a slash, "?", "#" or the end. A port is allowed.
  if (/^https:\/\/[^/?#@]+(?:[/?#].*)?$/i.test(url)) return true;
  // Plain http is left to isLoopback, which limits it to addresses on this machine.
  return /^http:\/\//i.test(url) && isLoopback(url);
}

/** The row's second line: the focus, then the version of a built résumé or "uploaded". */
export function resumeLine(resume: Resume): string {
  // A target without a label keeps its code, so a value newer than the app still shows something,
  // as SPACE_OPS does.
  const target = resume.target === null ? '' : labelOf(RESUME_TARGETS, resume.target);
  // The version shows only for BUILT; any other kind reads as uploaded. With version 3 and the
  // target GENERAL the line is "General professional · v3", and a missing version counts as 0.
  return resume.kind === 'BUILT'
    ? `${target} · v${resume.currentVersion ?? 0}`
    : `${target} · uploaded`;
}

/**
 * These codes link the menu to the branches of act in ResumesScreen; a new code needs an entry in
 * menuEntries and a branch there.
 */
type MenuAction = 'primary' | 'open' | 'extract' | 'delete';

/** The entries of a résumé's menu, in order. */
export function menuEntries(resume: Resume): [MenuAction, string][] {
  // An uploaded résumé that is not the default gets all four entries, and a built default one gets
  // only "Delete". The file entries depend on there being an uploaded file.
  const uploaded = resume.kind === 'UPLOADED';
  const entries: [MenuAction, string][] = [];
  if (!resume.isPrimary) entries.push(['primary', 'Use by default']);
  if (uploaded) {
    entries.push(['open', 'Open file']);
    entries.push(['extract', 'Fill my profile from this (AI)']);
  }
  entries.push(['delete', 'Delete']);
  return entries;
}

function ResumeMenu({ resume, onChoose }: { resume: Resume; onChoose: (a: MenuAction) => void }) {
  // Includes the title so that a screen reader can tell the menus of several cards apart.
  const label = `Actions for ${resume.title}`;
  return (
    <AppMenu
      label={label}
      items={menuEntries(resume).map(([action, title]) => ({
        key: action,
        title,
        // Passes on just the code; the screen adds the résumé when it creates the handler for each
        // card.
        onPress: () => onChoose(action),
      }))}
      anchor={({ open, expanded }) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          style={styles.menuButton}
        >
          <AppIcon name="dots-vertical" size={24} color={AppPalette.ink} />
        </Pressable>
      )}
    />
  );
}

function ResumeCard({
  resume,
  onOpen,
  onChoose,
}: {
  resume: Resume;
  /**
   * Undefined makes the card plain content instead of a button, which is how uploaded résumés are
   * shown.
   */
  onOpen: (() => void) | undefined;
  onChoose: (action: MenuAction) => void;
}) {
  // Built once and placed in either wrapper below, so that both kinds of card look the same.
  const content = (
    <>
      <AppIcon
        name={resume.kind === 'UPLOADED' ? 'file-pdf-box' : 'file-document-outline'}
        size={28}
        color={AppPalette.primary}
      />
      <View style={styles.fill}>
        <AppText variant="body" weight={700}>
          {resume.title}
        </AppText>
        <AppText variant="small">{resumeLine(resume)}</AppText>
        {resume.isPrimary && <StatusPill label="Default" color={JobColors.green} />}
      </View>
    </>
  );
  // The menu sits beside the pressable part, not inside it, so opening the menu does not also open
  // the editor.
  return (
    <OutlineCard padding={0} testID="resume-card">
      <View style={styles.cardRow}>
        {onOpen === undefined ? (
          <View style={styles.cardMain}>{content}</View>
        ) : (
          <Pressable
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`${resume.title}, ${resumeLine(resume)}`}
            style={({ pressed }) => [styles.cardMain, pressed && styles.pressed]}
          >
            {content}
          </Pressable>
        )}
        <ResumeMenu resume={resume} onChoose={onChoose} />
      </View>
    </OutlineCard>
  );
}

/** The assistant's draft targets: every focus but "Custom". */
const AI_TARGETS = RESUME_TARGETS.filter(([code]) => code !== 'CUSTOM');

/**
 * Choosing a target closes the sheet with its code. Dismissing it gives undefined, which
 * createWithAi takes as "do nothing".
 */
function TargetSheet({ close }: { close: (code?: string) => void }) {
  return (
    <View style={styles.sheet}>
      <AppText variant="sheetTitle" accessibilityRole="header">
        Create with AI
      </AppText>
      <AppText variant="caption">
        Built only from your approved profile. You review and edit before saving.
      </AppText>
      {AI_TARGETS.map(([code, label]) => (
        <Pressable
          key={code}
          onPress={() => close(code)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.target, pressed && styles.pressed]}
        >
          <AppText variant="body">{label}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The seeker's résumés: upload one, build one, have the assistant draft one, and manage each. */
export function ResumesScreen() {
  const navigator = useNavigator();
  // Read after each wait that would be followed by a new page or a snack, since the user may have
  // left the screen by then.
  const mounted = useMountedRef();
  const query = useResumes();
  const pages = usePlainPages();
  const upload = useUploadResume();
  const primary = useMakePrimaryResume();
  const remove = useDeleteResume();
  const link = useResumeLink();
  const extract = useAiExtractResume();
  const draft = useAiResumeDraft();
  const refresh = useRefreshResumes();
  const reloadList = useReloadResumeList();
  // One action at a time, each until its pages have closed; a refusal shows in a snack.
  const guard = useSubmit((action: () => Promise<void>) => action(), {
    // Failures of every guarded action come here, also those that do not involve the assistant, so
    // the actions need no error handling of their own.
    onFailure: (failure) => showAppSnack(aiError(failure), { error: true }),
  });

  // With no options the editor starts a new résumé, with resumeId it opens a stored one, and with
  // draft it reviews the assistant's proposal. The promise settles when the page closes.
  const openEditor = async (options: { resumeId?: string; draft?: AiProposal }) => {
    const saved = await pages.push<boolean>((close) => (
      <ResumeEditorPage resumeId={options.resumeId} draft={options.draft} close={close} />
    ));
    // Only an explicit true reloads; leaving without saving keeps the list as it is.
    if (saved === true) reloadList();
  };

  // At most one branch applies, as action holds a single code. A rejected call skips the rest of
  // its branch, including the refresh.
  const act = (resume: Resume, action: MenuAction) =>
    guard.submit(async () => {
      if (action === 'primary') await primary.mutateAsync(resume.id);
      if (action === 'delete') await remove.mutateAsync(resume.id);
      if (action === 'open') {
        // The address is requested at the moment of opening rather than kept with the list.
        const address = await link.mutateAsync(resume.id);
        // Only a secure address (or the local backend's) leaves the app.
        if (openableFileAddress(address)) await openExternal(address);
        // Runs whether or not the address was opened, and is not awaited, so the buttons become
        // usable without waiting for the reads.
        void refresh();
      }
      if (action === 'extract') {
        const proposal = await extract.mutateAsync(resume.id);
        // Waiting for the push keeps the guard busy until the review closes. If the screen has
        // gone in the meantime the review is skipped, but the refresh still runs.
        if (mounted.current) await navigator.push(JobsRoutes.aiReview, proposal);
        // Approved, discarded or left: the list and the profile are read again.
        void refresh();
      }
    });

  const startUpload = () =>
    guard.submit(async () => {
      const uploaded = await upload.mutateAsync();
      // The result is falsy when the picker was closed without a file, and then nothing is shown.
      if (uploaded && mounted.current) showAppSnack(UPLOADED_TEXT);
    });

  const createWithAi = async () => {
    // The sheet opens outside the guard, so the buttons turn busy only once a target has been
    // chosen.
    const target = await showAppSheet<string>((close) => <TargetSheet close={close} />, {
      accessibilityLabel: 'Create with AI',
    });
    if (target === undefined || !mounted.current) return;
    guard.submit(async () => {
      const proposal = await draft.mutateAsync(target);
      // Waiting for the editor, not just for the draft, keeps the other actions blocked until the
      // page has closed.
      if (mounted.current) await openEditor({ draft: proposal });
    });
  };

  // The frame receives the same pages object that openEditor pushes to. While the guard is busy,
  // Upload and Build get no handler, which disables them.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="resumes-screen">
      <PlainPageFrame pages={pages}>
        <AppTopBar title="My résumés" />
        <View style={styles.fill}>
          <AsyncBody
            query={query}
            builder={(resumes) => (
              <ScrollView contentContainerStyle={styles.column}>
                <SecurityReminder text={SERVICE_REMINDER} />
                <View style={styles.pair}>
                  <View style={styles.fill}>
                    <SecondaryButton
                      label="Upload"
                      icon="file-upload-outline"
                      onPress={guard.busy ? undefined : startUpload}
                    />
                  </View>
                  <View style={styles.fill}>
                    <SecondaryButton
                      label="Build"
                      icon="note-edit-outline"
                      onPress={guard.busy ? undefined : () => void openEditor({})}
                    />
                  </View>
                </View>
                <PrimaryButton
                  label="Create with AI"
                  icon="creation"
                  busy={guard.busy}
                  onPress={() => void createWithAi()}
                />
                <AppText variant="small">
                  PDF, DOC or DOCX up to 5 MB. Stored privately; shared only with employers you
                  apply to.
                </AppText>
                {resumes.length === 0 && (
                  <AppEmptyView
                    title="No résumé yet"
                    message="Upload one or build it from your profile."
                    icon="file-document-outline"
                  />
                )}
                {resumes.map((resume) => (
                  <ResumeCard
                    key={resume.id}
                    resume={resume}
                    onOpen={
                      resume.kind === 'BUILT'
                        ? () => void openEditor({ resumeId: resume.id })
                        : undefined
                    }
                    onChoose={(action) => act(resume, action)}
                  />
                ))}
              </ScrollView>
            )}
          />
        </View>
      </PlainPageFrame>
    </SafeAreaView>
  );
}

/**
 * The inner row carries the card's padding, with the card itself set to 0, so that the press area
 * reaches the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.white },
  fill: { flex: 1 },
  column: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.8 },
  menuButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 8 },
  target: {
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorString(JobColors.pale),
  },
});
