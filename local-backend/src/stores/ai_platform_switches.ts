import { pause } from './jobs';
import { AnswerGate } from './zo_zidizid';

/** Switches that tests and demos flip to see the platform client's other roads. */
export class AiPlatformSwitches {
  /** On: every connection is cut before it is answered, as if the platform were down. */
  unreachable = false;
  /** The platform's own status: the assistant, the agent "ziriver" and voice. */
  aiEnabled = true;
  ziriverEnabled = true;
  voiceEnabled = true;
  /** On: voice sessions say "tts" "PIPER", so the phone stays silent. */
  serverSpeaks = false;
  /** On: answers add routes that are no locations of the app. */
  foreignRoutes = false;
  /** On: a voice question gets "thinking", then the socket is cut without a close. */
  socketDrops = false;
  /** On: a voice question gets "thinking", then an "error" frame. */
  voiceErrors = false;
  /** On: a voice question first gets frames that cannot be read and one of an unknown event. */
  garbledFrames = false;
  /** Every call waits this long before it is answered. */
  latencyMs = 0;
  private tokensRefused = 0;
  private settingsSavesFailing = 0;
  private forgetsFailing = 0;
  private readonly gate = new AnswerGate();

  setUnreachable(on: boolean): void {
    this.unreachable = on;
  }

  setAiEnabled(on: boolean): void {
    this.aiEnabled = on;
  }

  setZiriverEnabled(on: boolean): void {
    this.ziriverEnabled = on;
  }

  setVoiceEnabled(on: boolean): void {
    this.voiceEnabled = on;
  }

  setServerSpeaks(on: boolean): void {
    this.serverSpeaks = on;
  }

  setForeignRoutes(on: boolean): void {
    this.foreignRoutes = on;
  }

  setSocketDrops(on: boolean): void {
    this.socketDrops = on;
  }

  setVoiceErrors(on: boolean): void {
    this.voiceErrors = on;
  }

  setGarbledFrames(on: boolean): void {
    this.garbledFrames = on;
  }

  setLatency(ms: number): void {
    this.latencyMs = ms;
  }

  /** On: calls and voice answers wait (the client's receive time-out ends them) until off. */
  setStalled(on: boolean): void {
    if (on) this.gate.closed = true;
    else this.gate.open();
  }

  get stalledCalls(): number {
    return this.gate.held;
  }

  /** The next `times` calls answer 401, whatever token they carry. */
  refuseTokens(times = Number.POSITIVE_INFINITY): void {
    this.tokensRefused = times;
  }

  /** The next `times` settings saves answer 503. */
  failNextSettingsSaves(times = 1): void {
    this.settingsSavesFailing = times;
  }

  /** The next `times` requests to forget a fact answer 503. */
  failNextForgets(times = 1): void {
    this.forgetsFailing = times;
  }

  takeTokenRefusal(): boolean {
    if (this.tokensRefused <= 0) return false;
    this.tokensRefused -= 1;
    return true;
  }

  takeSettingsSaveFailure(): boolean {
    if (this.settingsSavesFailing <= 0) return false;
    this.settingsSavesFailing -= 1;
    return true;
  }

  takeForgetFailure(): boolean {
    if (this.forgetsFailing <= 0) return false;
    this.forgetsFailing -= 1;
    return true;
  }

  async beforeAnswer(): Promise<void> {
    await this.gate.wait();
    await pause(this.latencyMs);
  }

  reset(): void {
    this.unreachable = false;
    this.aiEnabled = true;
    this.ziriverEnabled = true;
    this.voiceEnabled = true;
    this.serverSpeaks = false;
    this.foreignRoutes = false;
    this.socketDrops = false;
    this.voiceErrors = false;
    this.garbledFrames = false;
    this.latencyMs = 0;
    this.tokensRefused = 0;
    this.settingsSavesFailing = 0;
    this.forgetsFailing = 0;
    this.gate.open();
  }
}
