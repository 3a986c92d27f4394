import type { AuthUser, Role } from '../auth/auth.ts';

// The columns of a `UserRow`, for queries that join users u, classes c and devices d.
export const userColumns = `u.id, u.role, u.name, u.class_id, c.name AS class_name, c.school,
       u.child_name, u.child_grade, d.id AS device_id`;

export interface UserRow {
  id: number;
  role: Role;
  name: string;
  class_id: number;
  class_name: string;
  school: string;
  child_name: string | null;
  child_grade: number | null;
  device_id: number | null;
}

export function userFromRow(row: UserRow): AuthUser {
  return {
    id: row.id,
    role: row.role,
    name: row.name,
    classId: row.class_id,
    className: row.class_name,
    school: row.school,
    childName: row.child_name,
    childGrade: row.child_grade,
    deviceId: row.device_id,
  };
}
