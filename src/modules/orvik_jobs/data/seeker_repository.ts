/*
 * Turns the seeker's calls into HTTP requests under "/orvik-jobs" and their answers into typed
 * models. A typical method awaits one call on the shared ApiClient, then hands response.read a
 * small reader that picks the JSON shape and builds the model; methods typed void drop the answer.
 * The assistant's proposal calls meet in aiCall, and the id of a proposal is what approving or
 * discarding it needs later. A résumé file takes another path, from the document picker to the
 * media uploader. Nothing fetched is kept here: the one field that changes is the picker.
 */
import type { ApiClient } from '@/core/network/api_client';
import { reqString, type JsonMap } from '@/core/network/json';
import { pathSegment } from '@/core/network/path_segment';
import { MediaUploader, type UploadRules } from '@/core/media/media_uploader';
import type { DocumentPickerAdapter, FileTypeGroup } from '@/core/media/picked_file';
import { createDocumentPicker } from '@/platform/document_picker';

import { AiApproval } from './ai_proposal_models';
import { suggestionTexts } from './job_models';
import { AiProposal, JobAlert, Readiness, Resume, SeekerProfile } from './seeker_models';
import { ConnectionAnswer, ConnectionRequest, SeekerAnalytics } from './connection_models';

/** The assistant's calls may take this long to answer. */
export const AI_RECEIVE_TIMEOUT_MS = 120_000;

/** The largest résumé file: 5 MiB. */
export const RESUME_MAX_BYTES = 5_242_880;

/**
 * The figure is written out by hand: 5 × 1024 × 1024 = 5,242,880, so "5 MB" here is counted in
 * binary units. Change it together with RESUME_MAX_BYTES.
 */
export const RESUME_TOO_LARGE = 'Résumés can be up to 5 MB.';
/**
 * Names the keys of RESUME_TYPES in words, so a format added to that table has to be added to this
 * sentence too.
 */
export const RESUME_WRONG_TYPE = 'Please choose a PDF, DOC or DOCX file.';

/**
 * File extension, in lower case and without its dot, to MIME type. The picker's filter and the
 * upload rules are both built from this one table, so they accept the same formats.
 */
const RESUME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * Object.values and Object.keys walk the table in the same order, so the two arrays line up: 'doc'
 * and 'application/msword' are both at index 1.
 */
export const RESUME_FILES: FileTypeGroup = {
  label: 'Résumé',
  mimeTypes: Object.values(RESUME_TYPES),
  extensions: Object.keys(RESUME_TYPES),
};

/** What a résumé upload takes: the type by the file's name, the size before anything else. */
const RESUME_UPLOAD: UploadRules = {
  types: RESUME_TYPES,
  sizeLimit: { maxBytes: RESUME_MAX_BYTES, code: 'FILE_TOO_LARGE', message: RESUME_TOO_LARGE },
  typeMessage: RESUME_WRONG_TYPE,
};

/** The record sections' path segments. */
export type SectionPath = 'service-records' | 'education' | 'experience';

/** The part of a file name after its last dot, in lower case; the whole name without a dot. */
export { fileExtension as resumeExtension } from '@/core/media/media_uploader';

/** The job seeker's data under "/orvik-jobs": profile, sections, résumés, assistant, alerts. */
export class SeekerRepository {
  /**
   * Null until the first pick, unless the constructor was given a picker; pickAndUploadResume
   * fills it and later picks reuse it.
   */
  private picker: DocumentPickerAdapter | null;
  private readonly uploader: MediaUploader;

  /**
   * Only the client is required. A missing uploader is made at once on that same client, while a
   * missing picker stays null, so building the repository does not create the platform's picker.
   */
  constructor(
    private readonly api: ApiClient,
    picker?: DocumentPickerAdapter,
    uploader?: MediaUploader,
  ) {
    this.picker = picker ?? null;
    this.uploader = uploader ?? new MediaUploader(api);
  }

  async profile(): Promise<SeekerProfile> {
    // The reader given to read chooses the shape it expects: r.map for one object, r.list for a
    // list of objects, r.data for a value that the parser sorts out itself.
    const response = await this.api.get('/orvik-jobs/seeker/profile');
    return response.read((r) => new SeekerProfile(r.map));
  }

  /**
   * Shares its path with updateProfile and differs by the verb. Mind the arguments: post takes an
   * options object with the body inside it, put takes the body itself.
   */
  async register(body: JsonMap): Promise<SeekerProfile> {
    const response = await this.api.post('/orvik-jobs/seeker/profile', { body });
    return response.read((r) => new SeekerProfile(r.map));
  }

  async updateProfile(body: JsonMap): Promise<SeekerProfile> {
    const response = await this.api.put('/orvik-jobs/seeker/profile', body);
    return response.read((r) => new SeekerProfile(r.map));
  }

  async readiness(): Promise<Readiness> {
    const response = await this.api.get('/orvik-jobs/seeker/readiness');
    return response.read((r) => Readiness.fromJson(r.map));
  }

  async analytics(): Promise<SeekerAnalytics> {
    const response = await this.api.get('/orvik-jobs/seeker/analytics');
    return response.read((r) => SeekerAnalytics.fromJson(r.map));
  }

  /**
   * Sends the whole list in one PUT, each name wrapped in an object: ['Driving', 'First aid'] goes
   * out as { skills: [{ name: 'Driving' }, { name: 'First aid' }] }. Names are neither trimmed nor
   * freed of duplicates here, and an empty list is still sent, as skills: [].
   */
  async saveSkills(names: readonly string[]): Promise<void> {
    await this.api.put('/orvik-jobs/seeker/skills', { skills: names.map((name) => ({ name })) });
  }

  /**
   * The text travels as a query parameter, not as part of the path. Each call makes a request, so
   * a caller that asks while the member types has to do its own pacing.
   */
  async suggestSkills(q: string): Promise<string[]> {
    const response = await this.api.get('/orvik-jobs/skills/suggest', { q });
    return response.read((r) => suggestionTexts(r.data));
  }

  /**
   * Resolves without the new record; a caller that needs its id has to read the data again.
   */
  async addSection(path: SectionPath, body: JsonMap): Promise<void> {
    await this.api.post(`/orvik-jobs/seeker/${pathSegment(path)}`, { body });
  }

  /**
   * The section and the record id are passed through pathSegment one by one, and the slashes
   * between them are added here: 'education' with 'e1' addresses /orvik-jobs/seeker/education/e1.
   */
  async updateSection(path: SectionPath, id: string, body: JsonMap): Promise<void> {
    await this.api.put(`/orvik-jobs/seeker/${pathSegment(path)}/${pathSegment(id)}`, body);
  }

  async deleteSection(path: SectionPath, id: string): Promise<void> {
    await this.api.delete(`/orvik-jobs/seeker/${pathSegment(path)}/${pathSegment(id)}`);
  }

  async resumes(): Promise<Resume[]> {
    const response = await this.api.get('/orvik-jobs/seeker/resumes');
    // The order of the answer is kept. The arrow is needed because a class cannot be called
    // without new, so Resume itself could not be handed to map.
    return response.read((r) => r.list.map((map) => new Resume(map)));
  }

  async resume(id: string): Promise<Resume> {
    const response = await this.api.get(`/orvik-jobs/seeker/resumes/${pathSegment(id)}`);
    return response.read((r) => new Resume(r.map));
  }

  async createResume(body: JsonMap): Promise<Resume> {
    const response = await this.api.post('/orvik-jobs/seeker/resumes', { body });
    return response.read((r) => new Resume(r.map));
  }

  async updateResume(id: string, body: JsonMap): Promise<Resume> {
    const response = await this.api.put(`/orvik-jobs/seeker/resumes/${pathSegment(id)}`, body);
    return response.read((r) => new Resume(r.map));
  }

  async deleteResume(id: string): Promise<void> {
    await this.api.delete(`/orvik-jobs/seeker/resumes/${pathSegment(id)}`);
  }

  /**
   * Posts without a body, as the id in the path says it all. Résumé objects fetched earlier are
   * not touched; call resumes() again to see the change.
   */
  async makePrimary(id: string): Promise<void> {
    await this.api.post(`/orvik-jobs/seeker/resumes/${pathSegment(id)}/primary`);
  }

  /** The address of the résumé's file. */
  async resumeLink(id: string): Promise<string> {
    // The answer read here is JSON with a url field, not the bytes of the file; fetching the file
    // is left to the caller.
    const response = await this.api.get(`/orvik-jobs/seeker/resumes/${pathSegment(id)}/download`);
    return response.read((r) => reqString(r.map, 'url'));
  }

  /**
   * Picks one PDF, DOC or DOCX file and uploads it with the media uploader; the media id, or
   * null when no file was picked. Too large, of another type, empty, or with bytes that are not
   * its type's, it fails before any request is made.
   */
  async pickAndUploadResume(): Promise<string | null> {
    // Made on the first call only; a picker from the constructor, or from an earlier call, is
    // kept.
    this.picker ??= createDocumentPicker();
    const file = await this.picker.pickFile(RESUME_FILES);
    // Closing the picker is an ordinary outcome: the caller gets null, not an error, and the
    // uploader is not called.
    if (file === null) return null;
    // RESUME_FILES tells the picker what to offer, while RESUME_UPLOAD carries the size limit and
    // the messages to the uploader, so a file the picker let through can still be refused here.
    const media = await this.uploader.uploadFile(file, 'DOCUMENT', 'RESUME', RESUME_UPLOAD);
    // The id is all that comes back. No résumé endpoint is called in this method, so tying the
    // file to a résumé is a separate step for the caller.
    return media.mediaId;
  }

  /**
   * Shares the extract endpoint with aiExtractText; the source field tells the two apart and
   * decides what goes with it: resume_id for RESUME_TEXT, the text itself for VOICE.
   */
  async aiExtractResume(resumeId: string): Promise<AiProposal> {
    return this.aiCall('/orvik-jobs/seeker/ai/extract', {
      source: 'RESUME_TEXT',
      resume_id: resumeId,
    });
  }

  async aiExtractText(text: string): Promise<AiProposal> {
    return this.aiCall('/orvik-jobs/seeker/ai/extract', { source: 'VOICE', text });
  }

  async aiResume(target: string): Promise<AiProposal> {
    return this.aiCall('/orvik-jobs/seeker/ai/resume', { target });
  }

  /** `accept`: the approved items' paths ("profile.headline", "skills.2"). */
  async aiApprove(id: string, accept: readonly string[]): Promise<AiApproval> {
    // The copy turns the readonly list into a plain array for the body. Paths left out are not
    // mentioned in the request, and an empty list is sent as accept: [].
    const response = await this.api.post(`/orvik-jobs/seeker/ai/${pathSegment(id)}/approve`, {
      body: { accept: [...accept] },
    });
    return response.read((r) => AiApproval.fromJson(r.map));
  }

  /**
   * The content is the body itself, not wrapped under a key, and the answer is returned as a plain
   * map rather than as a Resume.
   */
  async aiApproveResume(id: string, content: JsonMap): Promise<JsonMap> {
    const response = await this.api.post(
      `/orvik-jobs/seeker/ai/${pathSegment(id)}/approve-resume`,
      { body: content },
    );
    return response.read((r) => r.map);
  }

  async aiDiscard(id: string): Promise<void> {
    await this.api.post(`/orvik-jobs/seeker/ai/${pathSegment(id)}/discard`);
  }

  async connections(): Promise<ConnectionRequest[]> {
    const response = await this.api.get('/orvik-jobs/connections');
    // Passed without an arrow, fromJson is called without its class as this and with the index as
    // a second argument, so it must not depend on either.
    return response.read((r) => r.list.map(ConnectionRequest.fromJson));
  }

  /**
   * Accepting and declining use the same request; the flag in the body makes the difference.
   */
  async respondConnection(id: string, accept: boolean): Promise<ConnectionAnswer> {
    const response = await this.api.post(`/orvik-jobs/connections/${pathSegment(id)}/respond`, {
      body: { accept },
    });
    return response.read((r) => ConnectionAnswer.fromJson(r.map));
  }

  async alerts(): Promise<JobAlert[]> {
    const response = await this.api.get('/orvik-jobs/alerts');
    return response.read((r) => r.list.map((map) => new JobAlert(map)));
  }

  async createAlert(body: JsonMap): Promise<void> {
    await this.api.post('/orvik-jobs/alerts', { body });
  }

  async updateAlert(id: string, body: JsonMap): Promise<void> {
    await this.api.put(`/orvik-jobs/alerts/${pathSegment(id)}`, body);
  }

  async deleteAlert(id: string): Promise<void> {
    await this.api.delete(`/orvik-jobs/alerts/${pathSegment(id)}`);
  }

  /**
   * Gives the proposal calls two minutes to answer (120,000 ms). The approve and discard calls go
   * straight to the client and keep its usual timeout.
   */
  private async aiCall(path: string, body: JsonMap): Promise<AiProposal> {
    const response = await this.api.post(path, { body, receiveTimeoutMs: AI_RECEIVE_TIMEOUT_MS });
    return response.read((r) => new AiProposal(r.map));
  }
}
