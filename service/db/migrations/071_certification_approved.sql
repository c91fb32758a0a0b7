-- The company of the last approved certification, kept apart from the one being edited: a resubmission
-- must not let the account trade under a name nobody approved. Null until a first approval; while the
-- record itself is the approved one (state 1) it is that record's name.
ALTER TABLE customer_certification ADD COLUMN approved_org_name TEXT;
UPDATE customer_certification SET approved_org_name = org_name
  WHERE customer_id IN (SELECT id FROM customer WHERE approve_status = 1);
-- an enterprise whose resubmission waits or was refused: the company the account was opened for
UPDATE customer_certification
  SET approved_org_name = (SELECT company_name FROM customer WHERE customer.id = customer_certification.customer_id)
  WHERE approved_org_name IS NULL
    AND customer_id IN (SELECT id FROM customer WHERE user_type = 2 AND trim(coalesce(company_name, '')) <> '');
