-- Enterprise certifications: the company data a customer submitted and the document pictures with it.
-- The approval state stays on customer.approve_status, which the user record and the certificate gate
-- read; refused_reason is the staff's note on the latest decision.

CREATE TABLE customer_certification (
  customer_id INTEGER PRIMARY KEY REFERENCES customer (id) ON DELETE CASCADE,
  org_name TEXT NOT NULL DEFAULT '',
  office_address TEXT NOT NULL DEFAULT '',
  email_address TEXT NOT NULL DEFAULT '',
  office_phone TEXT NOT NULL DEFAULT '',
  unified_social_credit_code TEXT NOT NULL DEFAULT '',
  agent_name TEXT NOT NULL DEFAULT '',
  agent_post TEXT NOT NULL DEFAULT '',
  agent_phone TEXT NOT NULL DEFAULT '',
  refused_reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER,
  updated_at INTEGER NOT NULL
);

-- One picture per document type and customer.
CREATE TABLE customer_certification_image (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer_certification (customer_id) ON DELETE CASCADE,
  dict_value TEXT NOT NULL CHECK (dict_value IN (
    'BUSINESS_LICENSE', 'BASIC_ACCOUNT_IMAGE', 'ENTRUST_PIC', 'LEGAL_IDEN_P', 'LEGAL_IDEN_R',
    'AGENT_IDEN_P', 'AGENT_IDEN_R', 'DEPOSIT_PIC', 'SHIP_CARRIAGE_PIC', 'WATER_TRANSPORT_PIC'
  )),
  file_id TEXT NOT NULL REFERENCES stored_file (id),
  image_name TEXT NOT NULL,
  UNIQUE (customer_id, dict_value)
);
