export type Contact = {
  contact_no: string;
};

export type Organization = {
  organization_name: string;
};

/** The administrator's profile: the members of the profile answer that the app shows. */
export type Profile = {
  name: string;
  /** Address of the administrator's picture. */
  photo: string;
  email: string;
  /** The first one's number is shown. */
  contacts: Contact[];
  organization: Organization;
};
