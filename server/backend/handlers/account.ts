/*
 * Registers members, signs them in and out, and changes or deletes their accounts. Each endpoint
 * declares its fields, which are parsed before its handler runs, so a handler sees values within
 * their length limits and decides what is left, such as emptiness or a match with the stored
 * member. Members are read and changed through the store, sign-ins through `session`. Problems the
 * member can fix are answered as refusals with status 200.
 */
import { refusal, success } from '../answers.ts';
import type { Endpoint } from '../endpoint.ts';
import { memberEndpoint, openEndpoint } from '../endpoint.ts';
import { choice, flag, text } from '../fields.ts';
import type { SocialNetwork } from '../model.ts';
import { decoyHash, hashPassword, verifyPassword } from '../passwords.ts';
import { ownRecord } from '../records.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_PATTERN = /^[A-Za-z0-9._-]{3,30}$/;
/**
 * The empty handle passes, so a member can clear it; the length limit comes from the field in
 * `edit`.
 */
const HANDLE_PATTERN = /^[A-Za-z0-9._]*$/;
const MIN_PASSWORD = 8;
/**
 * The empty string stands for no network chosen.
 */
const NETWORKS = [
  'twitter',
  'facebook',
  'instagram',
  '',
] as const satisfies readonly SocialNetwork[];

const email = text(254, 'The e-mail address');
/**
 * Not trimmed, because spaces belong to a password. Sign-up and login share this field, so both
 * treat the typed text alike.
 */
const password = text(200, 'The password', { trim: false });
const firstName = text(50, 'The first name');
const lastName = text(50, 'The last name');

const loggedInUser = openEndpoint({
  method: 'GET',
  path: 'loggedinuser',
  fields: {},
  handle: ({ store, member }) =>
    member
      ? success('Signed in', { user: ownRecord(store, member), categories: store.categories })
      : refusal('Nobody is signed in.', { categories: store.categories }),
});

const logout = openEndpoint({
  method: 'GET',
  path: 'logout',
  fields: {},
  // Open to visitors as well, so signing out twice is not an error.
  handle: ({ session }) => {
    session.signOut();
    return success('Signed out.');
  },
});

const login = openEndpoint({
  method: 'POST',
  path: 'login',
  fields: { email, password, remember: flag() },
  async handle({ store, params, session }) {
    if (params.email === '') return refusal('Please enter your e-mail address.');
    if (params.password === '') return refusal('Please enter your password.');
    const member = store.memberByEmail(params.email);
    // Unknown addresses cost a hash too, so the answer time does not tell which addresses exist.
    const valid = await verifyPassword(
      params.password,
      member?.password_hash ?? (await decoyHash()),
    );
    // Both conditions are needed: without a member the password was checked against the decoy
    // hash, and that result must not sign anyone in.
    if (!member || !valid) return refusal('The e-mail address or the password is wrong.');
    session.signIn(member, params.remember);
    return success(`Welcome back, ${member.first_name}.`, { user: ownRecord(store, member) });
  },
});

const signup = openEndpoint({
  method: 'POST',
  path: 'signup',
  fields: {
    first_name: firstName,
    last_name: lastName,
    username: text(30, 'The user name'),
    email,
    terms: flag(),
    password,
    password_confirmation: text(200, 'The password confirmation', { trim: false }),
  },
  async handle({ store, params, session }) {
    // Each line yields false or a message, and `||` keeps the first message, so the member sees
    // one problem at a time in this order. With "short" as password and a different confirmation,
    // the length is reported first.
    const problem =
      (params.first_name === '' && 'Please enter your first name.') ||
      (params.last_name === '' && 'Please enter your last name.') ||
      (!USERNAME_PATTERN.test(params.username) &&
        'A user name has 3 to 30 letters, digits, dots, hyphens or underscores.') ||
      (!EMAIL_PATTERN.test(params.email) && 'Please enter a valid e-mail address.') ||
      (params.password.length < MIN_PASSWORD &&
        `The password needs at least ${MIN_PASSWORD} characters.`) ||
      (params.password_confirmation !== params.password &&
        'The password confirmation does not match the password.') ||
      (!params.terms && 'Please accept the Terms and Conditions and the Privacy Policy.');
    if (problem) return refusal(problem);
    const passwordHash = await hashPassword(params.password);
    // Checked after hashing: another sign-up may have taken the address in the meantime.
    if (store.memberByEmail(params.email))
      return refusal('This e-mail address is already registered.');
    if (store.memberByUsername(params.username)) return refusal('This user name is already taken.');
    // No await stands between the two look-ups and this call, so no other request can take the
    // address or user name in between. Keep it that way when adding steps.
    const member = store.addMember({
      email: params.email,
      username: params.username,
      first_name: params.first_name,
      last_name: params.last_name,
      about: '',
      social_network: '',
      social_handle: '',
      password_hash: passwordHash,
    });
    // False means not remembered: a new member's sign-in ends with the browser session.
    session.signIn(member, false);
    return success('Registered Successfully.', { user: ownRecord(store, member) });
  },
});

const forgot = openEndpoint({
  method: 'POST',
  path: 'forgot',
  fields: { email },
  handle: ({ params }) =>
    EMAIL_PATTERN.test(params.email)
      ? // The same answer whether or not the address is registered: it must not reveal members.
        success(
          'If an account exists for this e-mail address, we have sent it a link to reset the password.',
        )
      : refusal('Please enter a valid e-mail address.'),
});

const edit = memberEndpoint({
  method: 'POST',
  path: 'edit',
  fields: {
    first_name: firstName,
    last_name: lastName,
    social_handle: text(50, 'The social network handle'),
    social_network: choice(NETWORKS, 'Please choose Twitter, Facebook or Instagram.'),
    about: text(500, 'The text about you'),
  },
  handle({ store, params, member }) {
    if (params.first_name === '') return refusal('Please enter your first name.');
    if (params.last_name === '') return refusal('Please enter your last name.');
    if (!HANDLE_PATTERN.test(params.social_handle)) {
      return refusal('A social network handle holds only letters, digits, dots and underscores.');
    }
    // `params` holds just the fields declared above, since parsing copies no others. An extra form
    // parameter such as `email` or `password_hash` therefore never reaches the member record.
    store.updateMember(member, params);
    return success('Updated Successfully', { user: ownRecord(store, member) });
  },
});

const deleteAccount = memberEndpoint({
  method: 'POST',
  path: 'deleteaccount',
  fields: { delete_confirm: email },
  handle({ store, params, member, session }) {
    if (params.delete_confirm.toLowerCase() !== member.email.toLowerCase()) {
      return refusal('The e-mail address you typed does not match the one of your account.');
    }
    // Ends the sign-ins on other devices too, so that no session is left pointing to a deleted
    // member.
    session.signOutEverywhere(member);
    store.deleteMember(member);
    return success('Your account has been deleted.');
  },
});

/**
 * An endpoint defined above is exported only through this list, so a new one has to be added here.
 */
export const accountEndpoints: Endpoint[] = [
  loggedInUser,
  logout,
  login,
  signup,
  forgot,
  edit,
  deleteAccount,
];
