// The upload service over generated sequences of what members, the network and the two hosts
// do: sign-outs and sign-ins of two members on one device, restarts, cuts, answers lost on their
// way back, cancels. After each sequence no video is registered twice or under another member,
// and no member has seen another's upload.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { settle } from '../platform/http.fake.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { installPlatform } from '../platform/platform.ts';
import { testStore } from '../test/store.ts';
import { HOST, REGISTER, TICKET, unheard, videoFile } from './upload-fixture.testing.ts';
import { UploadService } from './upload-service.ts';
import { MemoryUploadSessions } from './upload-sessions.fake.ts';

const MEMBERS = [
  { id: 1, email: 'demo@quorvia.test' },
  { id: 2, email: 'ada@quorvia.test' },
];

const ACTS = [
  'start',
  'answer upload',
  'cut upload',
  'lose completion',
  'answer backend',
  'lose registration',
  'wait',
  'sign out',
  'sign in 1',
  'sign in 2',
  'restart',
  'cancel',
] as const;
type Act = (typeof ACTS)[number];

/** What the two hosts hold: the video host's finished videos, the backend's registrations. */
interface World {
  ports: FakePlatform;
  signedIn: number;
  completed: Set<string>;
  /** Video id → the member it was registered under. */
  registered: Map<string, number>;
  nextVideo: number;
  seenOthers: string[];
  /** Who was signed in when each backend request left (the cookie it carried). */
  sentBy: Map<object, number>;
  /** Registrations that left under another member than the upload's. */
  strayRegistrations: string[];
}

/** A device's ports, whose backend requests note who was signed in as they leave. */
function device(world: World): FakePlatform {
  const ports = installPlatform(fakePlatform());
  const send = ports.http.send.bind(ports.http);
  ports.http.send = (request) => {
    world.sentBy.set(request, world.signedIn);
    const title = String(request.params?.['title'] ?? '');
    if (request.url.includes(REGISTER) && title !== `by ${world.signedIn}`)
      world.strayRegistrations.push(`${title} sent by ${world.signedIn}`);
    return send(request);
  };
  return ports;
}

/** Answers the oldest upload request as a well-behaved host, or loses its answer. */
async function answerUpload(world: World, lose: 'none' | 'cut' | 'completion'): Promise<void> {
  const call = world.ports.upload.pending[0];
  if (!call) return;
  const { method } = call.request;
  if (lose === 'cut' && method === 'PUT') return call.drop(call.size);
  if (method === 'POST') return call.reply(201, { body: TICKET });
  if (method === 'PUT') return call.reply(200);
  const ticketDone = world.completed.has(call.request.url);
  if (ticketDone) return call.reply(404, { body: '{"error":"There is no such upload."}' });
  world.completed.add(call.request.url);
  const id = String(world.nextVideo++);
  if (lose === 'completion') return call.reply(0);
  return call.reply(201, { headers: { Location: `/videos/${id}` } });
}

/** Answers the oldest backend request as the backend would, under who is signed in now. */
async function answerBackend(world: World, lose: boolean): Promise<void> {
  const call = world.ports.http.pending[0];
  if (!call) return;
  world.ports.http.pending.shift();
  const params = call.request.params ?? {};
  const member = world.sentBy.get(call.request) ?? 0;
  const reply = (response: unknown) => call.resolve({ ok: true, status: 200, response });
  if (call.request.url.includes(REGISTER)) {
    const videoId = String(params['video_id']);
    if (member === 0) return call.resolve({ ok: false, status: 401, body: '' });
    if (world.registered.has(videoId))
      reply({ success: 0, message: 'This video has already been shared.' });
    else {
      world.registered.set(videoId, member);
      if (lose) call.resolve({ ok: false, status: 0, body: '' });
      else reply({ success: 1 });
    }
  } else if (call.request.url.includes('v1/user')) {
    const owner = Number(params['user_id']);
    const videos = [...world.registered].filter(([, m]) => m === owner);
    reply({ success: 1, _user: { id: owner, videos: videos.map(([id]) => ({ video_id: id })) } });
  } else {
    const record = MEMBERS.find((m) => m.id === member);
    reply(record ? { success: 1, user: record } : { success: 0 });
  }
  await settle();
}

it(
  'registers each video at most once, under its member only, and shows no member another’s',
  { timeout: 120_000 },
  async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.constantFrom(...ACTS), { maxLength: 40 }), async (acts) => {
        const sessions = new MemoryUploadSessions();
        const world = {
          signedIn: 1,
          completed: new Set(),
          registered: new Map(),
          nextVideo: 900,
          seenOthers: [],
          sentBy: new Map(),
          strayRegistrations: [],
        } as Omit<World, 'ports'> as World;
        world.ports = device(world);
        let store = testStore();
        store.setUser(MEMBERS[0]);
        /** A run of the app: a service on ports of its own, so an earlier run's timers stay dead. */
        const run = (ports: FakePlatform) =>
          new UploadService({ sessions, ports: () => ports }).useStore(store);
        let service = run(world.ports);
        /** Each upload's title names the member who started it. */
        const look = () => {
          for (const upload of service.uploads)
            if (upload.title !== `by ${world.signedIn}`) world.seenOthers.push(upload.title);
        };
        const act = async (next: Act) => {
          switch (next) {
            case 'start':
              if (world.signedIn === 0) break;
              await service.start(
                videoFile(),
                { ...HOST, registration: { title: `by ${world.signedIn}`, canyouId: '0' } },
                unheard,
              );
              break;
            case 'answer upload':
              return answerUpload(world, 'none');
            case 'cut upload':
              return answerUpload(world, 'cut');
            case 'lose completion':
              return answerUpload(world, 'completion');
            case 'answer backend':
              return answerBackend(world, false);
            case 'lose registration':
              return answerBackend(world, true);
            case 'wait':
              world.ports.scheduler.advance(60_000);
              break;
            case 'sign out':
              world.signedIn = 0;
              store.resetUser();
              break;
            case 'sign in 1':
            case 'sign in 2':
              world.signedIn = next === 'sign in 1' ? 1 : 2;
              store.resetUser();
              store.setUser(MEMBERS[world.signedIn - 1]);
              break;
            case 'restart':
              await service.stored();
              world.ports = device(world);
              store = testStore();
              if (world.signedIn > 0) store.setUser(MEMBERS[world.signedIn - 1]);
              service = run(world.ports);
              await service.restore();
              break;
            case 'cancel':
              service.cancel(service.current?.id ?? '');
              break;
          }
          await settle();
        };
        for (const next of acts) {
          await act(next);
          await service.stored();
          look();
        }
        // Each member in turn comes back, and both hosts answer until nothing is left to do.
        for (const member of [1, 2]) {
          await act(member === 1 ? 'sign in 1' : 'sign in 2');
          for (let n = 0; n < 30; n += 1) {
            await answerUpload(world, 'none');
            await answerBackend(world, false);
            world.ports.scheduler.advance(60_000);
            await settle();
            look();
          }
          for (const upload of service.uploads)
            expect(['saved', 'refused', 'unconfirmed', 'paused', 'failed', 'cancelled']).toContain(
              upload.phase,
            );
        }
        expect([world.seenOthers, world.strayRegistrations]).toEqual([[], []]);
      }),
      { numRuns: 150 },
    );
  },
);
