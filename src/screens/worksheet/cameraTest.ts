// Tests of the worksheet: a live-room client whose socket records what is sent.
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';

export type Emis = [string, Record<string, unknown>];

/** A client connected to room "worksheet_7" (session 7, token "tok"); `emise` collects the sends. */
export function cameraInregistrata(): { partajat: WorksheetPartajatService; emise: Emis[] } {
  const partajat = new WorksheetPartajatService();
  const emise: Emis[] = [];
  partajat._socket = { connected: true, emit: (ev: string, p: Record<string, unknown>) => emise.push([ev, p]) } as never;
  partajat._room = 'worksheet_7';
  partajat._token = 'tok';
  partajat._sesiuneId = 7;
  return { partajat, emise };
}
