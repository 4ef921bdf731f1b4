import { describe, expect, it } from 'vitest';
import { occupation_group_of, occupation_list } from './occupations';
import { label_all, label_list } from './labels';

describe('the occupations and labels', () => {
  it('hold 12 groups of 76 jobs and 5 groups of 59 labels, none twice', () => {
    const jobs = occupation_list.flatMap((g) => g.child);
    expect([occupation_list.length, jobs.length, new Set(jobs).size]).toEqual([12, 76, 76]);
    expect([label_list.length, label_all.size, label_list.flatMap((g) => g.child).length]).toEqual([5, 59, 59]);
  });

  it.each([['学生', 10], ['自由职业', 11], ['高铁/动车', 0], ['会计', -1], [null, -1]])('finds the group of %s', (job, group) => {
    expect(occupation_group_of(job)).toBe(group);
  });
});
