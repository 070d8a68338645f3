import { fixture } from '../../fixtures';
import help from '../../fixtures/account/help.json';
import type { HandlerSet, StandinState } from '../types';

/** The help's questions and answers, and feedback kept for the walk-through. */
export const helpAndFeedback: HandlerSet = {
  queries: {
    '93007': () => ({ '930070': fixture(help) }),
    '90007': (r, state: StandinState) => {
      const title = typeof r.feedback_field === 'string' ? r.feedback_field : '';
      const content = typeof r.feedback_title === 'string' ? r.feedback_title : '';
      if (!r.userid || !title || !content) return { '900070': false, '900071': [{ id: 0 }] };
      const kept = (state.feedback ??= []) as unknown[];
      kept.push({ userid: r.userid, title, content });
      return { '900070': true, '900071': [{ id: 5000 + kept.length }] };
    },
  },
};
