/*
 * Serves the small HTML pages of the web panel and stores lost-password requests. Handlers pass a
 * title and a body fragment to page, which adds the common layout and response headers. All routes
 * sit in a child scope of the app together with the form parser that the password form needs. Only
 * the form's POST handler reads the request body or touches the database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { nowIso } from '../text';

/** Requests kept at most; older ones go first. */
const KEPT_REQUESTS = 1000;

/**
 * The text is replaced in a single pass, so the ampersand of an inserted entity is not escaped
 * again. Both kinds of quote are covered, which makes the result fit for quoted attributes as well
 * as element text.
 */
const htmlEscape = (text: string): string =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&#39;', '"': '&quot;' })[c] ?? c,
  );

/** A small French page; every text put in it is escaped, and nothing of the request is echoed. */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  // The title is escaped here but the body is inserted as markup, so a caller must escape any
  // variable text before passing it, as passwordForm does with its error.
  const html = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)} — Vensa</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem; color: #2e2e2e; }
h1 { font-size: 1.5rem; }
label { display: block; margin: 1rem 0 .25rem; }
input { width: 100%; padding: .5rem; font-size: 1rem; box-sizing: border-box; }
button { margin-top: 1rem; padding: .5rem 1rem; font-size: 1rem; }
.note { background: #f2f2f2; padding: .75rem 1rem; border-radius: .5rem; }
</style>
</head>
<body>
<h1>${htmlEscape(title)}</h1>
${body}
<p><a href="/panel/">Panneau Vensa</a></p>
</body>
</html>
`;
  // The policy blocks every kind of content not listed, scripts and images included. The inline
  // style block needs 'unsafe-inline', and the password form needs form-action 'self'. A page that
  // gains a script or an image stays broken until the policy allows it.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}

/**
 * A check of shape only: one @ with text on both sides, and no blanks, angle brackets or quotes.
 * No dot is required, so a@b passes. The longest match is 64 + 1 + 255 = 320 characters, the same
 * limit as in the form field and the handler.
 */
const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,255}$/;

const passwordForm = (error?: string) => `
${error ? `<p class="note" role="alert">${htmlEscape(error)}</p>` : ''}
<p>Indiquez l'adresse e-mail de votre compte : nous vous enverrons un lien pour choisir un nouveau mot de passe.</p>
<form method="post" action="/panel/demande-mot-de-passe">
<label for="email">Adresse e-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="320">
<button type="submit">Envoyer la demande</button>
</form>`;

/**
 * The pages of the edition's web panel that the app opens in the browser: the lost-password
 * request, the invitation page and the alert creation page.
 */
export function registerPanelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // Fastify keeps a content type parser within the scope that adds it, so form bodies are accepted
  // by these routes without changing what the rest of the app accepts.
  app.register(async (scope) => {
    // Fastify has no built-in parser for this type and would refuse the form without one. Values
    // arrive as strings, and when a field is repeated the last one wins.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get('/panel', async (_request, reply) => reply.redirect('/panel/', 301));
    scope.get('/panel/', async (_request, reply) =>
      page(
        reply,
        200,
        'Panneau Vensa',
        `<ul>
<li><a href="/panel/demande-mot-de-passe">Mot de passe perdu</a></li>
<li><a href="/panel/invite">Rejoindre mon groupe</a></li>
<li><a href="/panel/alerte/ajouter">Ajouter une alerte</a></li>
</ul>`,
      ),
    );

    scope.get('/panel/demande-mot-de-passe', async (_request, reply) =>
      page(reply, 200, 'Mot de passe perdu', passwordForm()),
    );

    scope.post('/panel/demande-mot-de-passe', async (request, reply) => {
      const email = (request.body as { email?: unknown } | undefined)?.email;
      // The body can be missing altogether, hence the optional access and the type test. Length is
      // measured before trimming, so blanks around the address count towards the 320. On failure
      // the form comes back with a message but without the text that was entered.
      if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email.trim()))
        return page(reply, 422, 'Mot de passe perdu', passwordForm('Adresse e-mail invalide.'));
      // Adding the request and pruning old ones succeed or fail together. The address is stored
      // trimmed and in lower case, so differences in typing do not give different values.
      db.transaction(() => {
        db.prepare('INSERT INTO password_requests (email, created_at) VALUES (?, ?)').run(
          email.trim().toLowerCase(),
          nowIso(),
        );
        // The limit is counted in ids: with a highest id of 1500, rows up to 500 go and 501 to
        // 1500 stay. Gaps in the ids mean fewer rows are kept, not more. Running after the insert,
        // it takes the new row into account.
        db.prepare(
          'DELETE FROM password_requests WHERE id <= (SELECT MAX(id) FROM password_requests) - ?',
        ).run(KEPT_REQUESTS);
      })();
      // The same answer whether an account exists or not.
      return page(
        reply,
        200,
        'Demande enregistrée',
        `<p>Votre demande est enregistrée. Si un compte correspond à cette adresse, un e-mail vous sera envoyé avec un lien pour choisir un nouveau mot de passe.</p>
<p class="note">Service de démonstration : aucun e-mail n'est réellement envoyé. Les comptes de démonstration ont le mot de passe « vensa-demo ».</p>`,
      );
    });

    scope.get('/panel/invite', async (_request, reply) =>
      page(
        reply,
        200,
        'Rejoindre mon groupe',
        `<p>Pour rejoindre le groupe de votre agence, demandez une invitation à son administrateur : vous recevrez par e-mail un lien et un code d'invitation pour créer votre compte.</p>
<p>Une fois votre compte créé, connectez-vous dans l'application avec votre adresse e-mail et votre mot de passe.</p>
<p class="note">Service de démonstration : utilisez un des comptes de démonstration (mot de passe « vensa-demo »).</p>`,
      ),
    );

    // The app joins the panel address and "/alerte/ajouter", which gives a doubled slash.
    for (const path of ['/panel/alerte/ajouter', '/panel//alerte/ajouter'])
      scope.get(path, async (_request, reply) =>
        page(
          reply,
          200,
          'Ajouter une alerte',
          `<p>Les alertes informent tous les membres de l'agence : elles s'affichent en haut du fil d'actualité pendant la période choisie.</p>
<p>Rédigez le message, choisissez les dates de début et de fin, la couleur, et au besoin un lien et une icône, puis publiez.</p>
<p class="note">Service de démonstration : les alertes viennent des données de démonstration et ne peuvent pas être créées ici.</p>`,
        ),
      );
  });
}
