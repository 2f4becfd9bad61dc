/*
 * Keeps lists and counts ready beside family_connections, so that reading them needs no counting
 * or profile lookups. A write to a connection fires a trigger that adds, removes or replaces its
 * two family_members rows and adjusts family_count, and that adjustment fires
 * members_card_changed, which raises the version in profile_card_changes. Adding or deleting a
 * profile sets listed on the rows that name its member as other_id and moves the tenant's
 * profile_count. The closing statements fill the new table and columns from rows already stored;
 * family_members must be filled before family_count, which is counted from its rank 1 rows.
 */
import type { Migration } from './types';

/**
 * When A asks B, the rows are (A, B, rank 2) and (B, A, rank 0); any status but 'Approved' counts
 * as a request. Approval replaces both with rank 1 and adds 1 to each family_count, while an
 * update that stays 'Approved' subtracts 1 and adds 1, netting zero. A second connection between
 * the same two, in either direction, would collide on the primary key. Deleting a member lowers
 * profile_count in members_removed, while the row still exists; the profile's own trigger then
 * compares id with NULL and matches no tenant, so the count drops once. One write can raise
 * version several times, so compare it only for change.
 */
export const migration: Migration = {
  version: 64,
  name: 'family_lists',
  up: `
    -- Each member's side of every connection or request, in the order the family page lists
    -- them, so a page reads only its own rows. rank: 0 the other asks this member ("Pending"),
    -- 1 connected ("Approved"), 2 this member asked ("Waiting"). listed: the other member has a
    -- profile, so the pages show them. Kept by the triggers below, in the same transaction as
    -- every change to family_connections.
    CREATE TABLE family_members (
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      other_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      rank INTEGER NOT NULL CHECK (rank IN (0, 1, 2)),
      listed INTEGER NOT NULL CHECK (listed IN (0, 1)),
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, other_id)
    ) WITHOUT ROWID;
    CREATE INDEX family_members_page
      ON family_members (member_id, listed, rank, updated_at DESC, other_id);
    CREATE INDEX family_members_other ON family_members (other_id);

    -- Approved connections of each member, shown with every profile in a list.
    ALTER TABLE members ADD COLUMN family_count INTEGER NOT NULL DEFAULT 0;
    -- Members of the tenant who have a profile: everyone a suggestion may name.
    ALTER TABLE tenants ADD COLUMN profile_count INTEGER NOT NULL DEFAULT 0;

    -- Profiles in handle order, for the suggestion and search pages.
    CREATE INDEX member_profiles_order ON member_profiles (handle, member_id);

    CREATE TRIGGER family_connections_added AFTER INSERT ON family_connections BEGIN
      INSERT INTO family_members (member_id, other_id, rank, listed, updated_at) VALUES
        (NEW.requester_id, NEW.addressee_id, CASE NEW.status WHEN 'Approved' THEN 1 ELSE 2 END,
          EXISTS (SELECT 1 FROM member_profiles WHERE member_id = NEW.addressee_id),
          NEW.updated_at),
        (NEW.addressee_id, NEW.requester_id, CASE NEW.status WHEN 'Approved' THEN 1 ELSE 0 END,
          EXISTS (SELECT 1 FROM member_profiles WHERE member_id = NEW.requester_id),
          NEW.updated_at);
      UPDATE members SET family_count = family_count + 1
        WHERE NEW.status = 'Approved' AND id IN (NEW.requester_id, NEW.addressee_id);
    END;

    CREATE TRIGGER family_connections_removed AFTER DELETE ON family_connections BEGIN
      DELETE FROM family_members
        WHERE (member_id = OLD.requester_id AND other_id = OLD.addressee_id)
           OR (member_id = OLD.addressee_id AND other_id = OLD.requester_id);
      UPDATE members SET family_count = family_count - 1
        WHERE OLD.status = 'Approved' AND id IN (OLD.requester_id, OLD.addressee_id);
    END;

    CREATE TRIGGER family_connections_changed AFTER UPDATE ON family_connections BEGIN
      DELETE FROM family_members
        WHERE (member_id = OLD.requester_id AND other_id = OLD.addressee_id)
           OR (member_id = OLD.addressee_id AND other_id = OLD.requester_id);
      INSERT INTO family_members (member_id, other_id, rank, listed, updated_at) VALUES
        (NEW.requester_id, NEW.addressee_id, CASE NEW.status WHEN 'Approved' THEN 1 ELSE 2 END,
          EXISTS (SELECT 1 FROM member_profiles WHERE member_id = NEW.addressee_id),
          NEW.updated_at),
        (NEW.addressee_id, NEW.requester_id, CASE NEW.status WHEN 'Approved' THEN 1 ELSE 0 END,
          EXISTS (SELECT 1 FROM member_profiles WHERE member_id = NEW.requester_id),
          NEW.updated_at);
      UPDATE members SET family_count = family_count - 1
        WHERE OLD.status = 'Approved' AND id IN (OLD.requester_id, OLD.addressee_id);
      UPDATE members SET family_count = family_count + 1
        WHERE NEW.status = 'Approved' AND id IN (NEW.requester_id, NEW.addressee_id);
    END;

    -- Changes to what a list shows of a member (the profile, the family count, the tenant),
    -- counted so that a copy kept in memory knows when it is out of date.
    CREATE TABLE profile_card_changes (version INTEGER NOT NULL);
    INSERT INTO profile_card_changes (version) VALUES (0);

    CREATE TRIGGER member_profiles_changed AFTER UPDATE ON member_profiles BEGIN
      UPDATE profile_card_changes SET version = version + 1;
    END;

    CREATE TRIGGER members_card_changed AFTER UPDATE OF family_count, tenant_id ON members BEGIN
      UPDATE profile_card_changes SET version = version + 1;
    END;

    CREATE TRIGGER member_profiles_added AFTER INSERT ON member_profiles BEGIN
      UPDATE profile_card_changes SET version = version + 1;
      UPDATE family_members SET listed = 1 WHERE other_id = NEW.member_id;
      UPDATE tenants SET profile_count = profile_count + 1
        WHERE id = (SELECT tenant_id FROM members WHERE id = NEW.member_id);
    END;

    -- When the member itself goes, the profile's own trigger no longer finds its tenant.
    CREATE TRIGGER member_profiles_removed AFTER DELETE ON member_profiles BEGIN
      UPDATE profile_card_changes SET version = version + 1;
      UPDATE family_members SET listed = 0 WHERE other_id = OLD.member_id;
      UPDATE tenants SET profile_count = profile_count - 1
        WHERE id = (SELECT tenant_id FROM members WHERE id = OLD.member_id);
    END;

    CREATE TRIGGER members_removed BEFORE DELETE ON members
      WHEN EXISTS (SELECT 1 FROM member_profiles WHERE member_id = OLD.id) BEGIN
      UPDATE tenants SET profile_count = profile_count - 1 WHERE id = OLD.tenant_id;
    END;

    CREATE TRIGGER members_moved AFTER UPDATE OF tenant_id ON members
      WHEN EXISTS (SELECT 1 FROM member_profiles WHERE member_id = NEW.id) BEGIN
      UPDATE tenants SET profile_count = profile_count - 1 WHERE id = OLD.tenant_id;
      UPDATE tenants SET profile_count = profile_count + 1 WHERE id = NEW.tenant_id;
    END;

    -- What the database holds already.
    INSERT INTO family_members (member_id, other_id, rank, listed, updated_at)
      SELECT f.requester_id, f.addressee_id, CASE f.status WHEN 'Approved' THEN 1 ELSE 2 END,
        EXISTS (SELECT 1 FROM member_profiles p WHERE p.member_id = f.addressee_id), f.updated_at
      FROM family_connections f
      UNION ALL
      SELECT f.addressee_id, f.requester_id, CASE f.status WHEN 'Approved' THEN 1 ELSE 0 END,
        EXISTS (SELECT 1 FROM member_profiles p WHERE p.member_id = f.requester_id), f.updated_at
      FROM family_connections f;
    UPDATE members SET family_count =
      (SELECT count(*) FROM family_members f WHERE f.member_id = members.id AND f.rank = 1);
    UPDATE tenants SET profile_count =
      (SELECT count(*) FROM members m JOIN member_profiles p ON p.member_id = m.id
        WHERE m.tenant_id = tenants.id);
  `,
};
