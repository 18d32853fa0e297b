-- A Facebook profile belongs to at most one account.
CREATE UNIQUE INDEX users_fb_user_id ON users (fb_user_id) WHERE fb_user_id IS NOT NULL;
