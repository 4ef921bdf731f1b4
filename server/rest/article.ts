// Articles by id: the user agreement and the privacy policy are read before anyone signs in.
import { ok } from '../envelope';
import { article_get } from '../repos/article';
import { s_id, type Routes } from '../schema';

const routes: Routes = async (app) => {
  const ctx = app.ctx;

  // An id without article answers an empty payload.
  app.get('/system/questionAnswer/getQuestionAnswer', {
    config: { public: true },
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: s_id } } },
  }, async (req) => {
    const row = article_get(ctx, Number(req.query.id));
    return ok(row && { id: row.id, question: row.question, answer: row.answer });
  });
};

export default routes;
