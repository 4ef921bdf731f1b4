-- Question-and-answer records: the user agreement, the privacy policy and the other texts the app shows as
-- articles, read by id.
CREATE TABLE question_answer (
  id INTEGER PRIMARY KEY,
  question TEXT NOT NULL,
  -- HTML as the administrators wrote it; the app cleans it before it shows it
  answer TEXT NOT NULL,
  update_time INTEGER NOT NULL
);
