/** Accounts: register, sign in, the profile, the signed-in user's favourites, deleting an account. */
import type { Context, Hono } from 'hono';

import { bearerToken, hashPassword, newToken, verifyPassword } from '../auth';
import type { JsonObject } from '../json-text';
import type { DemoState, DemoUser } from '../state';
import { accountDeletionPage } from '../pages';
import { fail, html, idParam, jsonBody, send } from './http';

// The app shows these as they come, so each is in both languages.
const TEXTS = {
  badRequest: 'طلب غير صالح / Invalid request',
  signInRequired: 'يجب تسجيل الدخول / Sign-in required',
  sessionExpired: 'انتهت الجلسة، سجّل الدخول مجددًا / Session expired, please sign in again',
  credentialsRequired: 'أدخل البريد الإلكتروني وكلمة المرور / Email and password are required',
  invalidEmail: 'البريد الإلكتروني غير صالح / Invalid email address',
  shortPassword:
    'كلمة المرور يجب أن تكون 8 أحرف على الأقل / Password must be at least 8 characters',
  emailTaken: 'هذا البريد الإلكتروني مسجّل مسبقًا / This email is already registered',
  unknownEmail: 'لا يوجد حساب بهذا البريد الإلكتروني / No account with this email',
  wrongPassword: 'كلمة المرور غير صحيحة / Wrong password',
  invalidId: 'معرّف غير صالح / Invalid id',
  invalidEnabled: 'القيمة "enabled" يجب أن تكون true أو false / "enabled" must be true or false',
  longEmail: 'البريد الإلكتروني أطول من 254 حرفًا / Email must be at most 254 characters',
  longPassword: 'كلمة المرور أطول من 128 حرفًا / Password must be at most 128 characters',
  longName: 'الاسم أطول من 100 حرف / Display name must be at most 100 characters',
};

/** The longest e-mail (as mail servers take it), password (hashed with scrypt) and name kept. */
export const MAX_EMAIL = 254;
export const MAX_PASSWORD = 128;
export const MAX_DISPLAY_NAME = 100;

/** A user as the profile answers it (and the control endpoint lists it). */
export function userJson(user: DemoUser, state: DemoState): JsonObject {
  // The password hash stays out of this object, which is sent to clients as it is. Favourites are
  // looked up by the lower-cased e-mail, the same key that sessions hold, and a user without an
  // entry counts 0.
  return {
    id: user.id,
    email: user.email,
    display_name: user.displayName,
    preferred_language: user.preferredLanguage,
    created_at: user.createdAt,
    favorites_count: state.favorites.get(user.email.toLowerCase())?.length ?? 0,
  };
}

/**
 * A body that passed the checks in credentials(): the e-mail is trimmed, and both texts are
 * non-empty and within their maximum lengths. The parsed body comes along so that registration can
 * read its further fields without parsing again.
 */
interface Credentials {
  body: Record<string, unknown>;
  email: string;
  password: string;
}

/** The e-mail and password of a register or login body, or the refusal to send. */
async function credentials(c: Context): Promise<Credentials | Response> {
  // Malformed JSON, an array and a bare value such as 5 all come back as undefined, so each of
  // them ends in the 400 below.
  const body = await jsonBody(c);
  if (!body) return fail(c, 400, TEXTS.badRequest);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  // Unlike the e-mail, the password is not trimmed: spaces are part of it, and one made only of
  // spaces is not empty here. A value that is not a string counts as missing.
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) return fail(c, 422, TEXTS.credentialsRequired);
  if (email.length > MAX_EMAIL) return fail(c, 400, TEXTS.longEmail);
  // Checked before the password reaches hashPassword or verifyPassword, so the work of scrypt is
  // never spent on an overlong one.
  if (password.length > MAX_PASSWORD) return fail(c, 400, TEXTS.longPassword);
  return { body, email, password };
}

export function authRoutes(app: Hono, state: DemoState): void {
  /** The signed-in user, or the text of the refusal. */
  const currentUser = (c: Context): DemoUser | string => {
    // A missing token and one that finds no user get different texts. The refusal is a plain
    // string, so callers tell it from a user with typeof and send it as a 401 themselves.
    const token = bearerToken(c.req.header('authorization'));
    if (!token) return TEXTS.signInRequired;
    return state.userOfToken(token) ?? TEXTS.sessionExpired;
  };

  /** The account the e-mail names, when the password is its own; else the refusal. */
  const passwordUser = async (c: Context, given: Credentials): Promise<DemoUser | Response> => {
    const user = state.findUser(given.email);
    if (!user) return fail(c, 404, TEXTS.unknownEmail);
    if (!(await verifyPassword(given.password, user.passwordHash)))
      return fail(c, 401, TEXTS.wrongPassword);
    return user;
  };

  // Each call adds a token and removes none, so one account can hold several sessions at once. The
  // value must be the lower-cased e-mail, since the control endpoint counts a user's sessions by
  // comparing with it.
  const startSession = (user: DemoUser): string => {
    const token = newToken();
    state.sessions.set(token, user.email.toLowerCase());
    return token;
  };

  app.post('/api/v1/auth/register', async (c) => {
    const given = await credentials(c);
    if (given instanceof Response) return given;
    const { body, email, password } = given;
    const displayName = typeof body.display_name === 'string' ? body.display_name : '';
    if (displayName.length > MAX_DISPLAY_NAME) return fail(c, 400, TEXTS.longName);
    // Asks only for one @ with text on both sides and no white space: "a@b" passes, "a@b@c" and "a
    // b@c" do not.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) return fail(c, 422, TEXTS.invalidEmail);
    if (password.length < 8) return fail(c, 422, TEXTS.shortPassword);
    // Looked up before hashing too, so that a taken address is refused without that cost.
    if (state.findUser(email)) return fail(c, 409, TEXTS.emailTaken);
    const passwordHash = await hashPassword(password);
    // Checked again: another registration may have finished while this one was hashing.
    if (state.findUser(email)) return fail(c, 409, TEXTS.emailTaken);
    // Nothing is awaited between the second lookup and this call, so no other registration can
    // slip in between. An await added here would reopen that gap.
    const user = state.addUser({
      email,
      displayName,
      preferredLanguage: body.preferred_language === 'en' ? 'en' : 'ar',
      passwordHash,
    });
    return send(c, { ok: true, token: startSession(user), user: userJson(user, state) }, 201);
  });

  app.post('/api/v1/auth/login', async (c) => {
    const given = await credentials(c);
    if (given instanceof Response) return given;
    const user = await passwordUser(c, given);
    if (user instanceof Response) return user;
    return send(c, { ok: true, token: startSession(user), user: userJson(user, state) });
  });

  // The account deletion page and what it posts to: the password again, as deleting asks.
  app.get('/account/delete', () => html(accountDeletionPage()));
  // No bearer token is read here: the e-mail and password in the JSON body alone decide which
  // account goes.
  app.post('/api/v1/account/delete', async (c) => {
    const given = await credentials(c);
    if (given instanceof Response) return given;
    const user = await passwordUser(c, given);
    if (user instanceof Response) return user;
    state.deleteUser(user);
    return send(c, { ok: true, deleted: true });
  });

  app.get('/api/v1/profile', (c) => {
    const user = currentUser(c);
    return typeof user === 'string'
      ? fail(c, 401, user)
      : send(c, { ok: true, user: userJson(user, state) });
  });

  app.get('/api/v1/profile/favorites', (c) => {
    const user = currentUser(c);
    if (typeof user === 'string') return fail(c, 401, user);
    return send(c, { ok: true, ids: state.favorites.get(user.email.toLowerCase()) ?? [] });
  });

  app.post('/api/v1/profile/favorites/:id', async (c) => {
    const user = currentUser(c);
    if (typeof user === 'string') return fail(c, 401, user);
    const id = idParam(c.req.param('id'));
    // Only 1 to 15 digits with a value above zero pass, so "0", "-3" and "1.5" are answered with
    // 400.
    if (id === undefined) return fail(c, 400, TEXTS.invalidId);
    const body = await jsonBody(c);
    // The text "true" is refused as well, and an unreadable body gets this 422, not the 400 that
    // credentials() gives.
    if (!body || typeof body.enabled !== 'boolean') return fail(c, 422, TEXTS.invalidEnabled);
    const ids = state.setFavorite(user, id, body.enabled);
    return send(c, { ok: true, id, enabled: body.enabled, favorites: ids });
  });
}
